/*
 * Draws the form for creating or updating a service and sends what the user does to
 * MerchantServiceEditLogic. The fields show values held in logic.state and hand edits to the
 * logic's methods, so no component here keeps form data of its own. The parts that read the state
 * are wrapped in observer and receive the logic itself; the two row helpers are plain and get
 * finished values as props. RemoteGate, driven by logic.start, stands in front of the form, and
 * while a publish runs a loader takes the form's place.
 */
import { AddOutline, CloseOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppImage } from '../../../widgets/app_image';
import { AppLoading } from '../../../widgets/app_loading';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { RemoteGate } from '../../../widgets/remote_gate';
import { SafeObx } from '../../../widgets/safe_obx';
import { MerchantServiceEditLogic } from './service_edit_logic';
import './service_edit.css';

/**
 * The last flag only switches the class of the outer div, so the row that closes the form can be
 * styled apart from the others.
 */
function Section({ label, children, last }: { label: string; children: ReactNode; last?: boolean }) {
  return (
    <div className={last ? 'service-edit-section is-last' : 'service-edit-section'}>
      <span className="service-edit-label">{label}</span>
      <div className="service-edit-control">{children}</div>
    </div>
  );
}

/** A number typed into a row, with the unit after it. */
function NumberSection({
  label,
  name,
  testId,
  inputMode,
  value,
  onChange,
  unit,
  prefix,
}: {
  /**
   * Visible caption, colon included; the input takes its accessible name from the separate name
   * prop, such as "价格" beside "价格：".
   */
  label: string;
  name: string;
  testId: string;
  /**
   * Only a hint for the on-screen keyboard. It does not stop other characters from being typed or
   * pasted, so any filtering has to happen behind onChange.
   */
  inputMode: 'decimal' | 'numeric';
  value: string;
  /**
   * Receives the whole raw text of the input after each edit, not just the typed character.
   */
  onChange: (text: string) => void;
  unit: string;
  /**
   * Shown before the input, as "¥ " is for the price; without it no span is rendered.
   */
  prefix?: string;
}) {
  return (
    <Section label={label}>
      {prefix ? <span className="service-edit-prefix">{prefix}</span> : null}
      <input
        className="service-edit-input is-number"
        inputMode={inputMode}
        aria-label={name}
        data-testid={testId}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <span className="service-edit-unit">{unit}</span>
    </Section>
  );
}

/**
 * Shows one of three things, in this order: the picture picked on this page, the stored one, or
 * the add button. Because the choice is made anew from the state on each render, clearing
 * pickedImage uncovers the stored picture whenever imageUrl still holds one.
 */
const PictureSlot = observer(function PictureSlot({ logic }: { logic: MerchantServiceEditLogic }) {
  const s = logic.state;
  // Null, empty and blank addresses all become '' and count as no picture, the same test that
  // hasAnyImage in the state makes.
  const stored = (s.imageUrl ?? '').trim();
  // Both kinds of picture share this button but are dropped by different logic methods, so the
  // caller passes the action.
  const close = (onTap: () => void) => (
    <CustomInkWell
      className="service-edit-picture-close touch-target"
      alignment="center"
      onTap={onTap}
      ariaLabel="删除图片"
    >
      <CloseOutline />
    </CustomInkWell>
  );
  // Checked before the stored address: with both set, the new pick is what the user must see.
  if (s.pickedImage)
    return (
      <div className="service-edit-picture" data-testid="merchant_service_image_local">
        <img className="service-edit-picture-image" src={s.pickedImage.previewUrl} alt="服务图片" />
        {close(() => logic.removePickedImage())}
      </div>
    );
  // Reached only without a pick, so its close button acts on the stored picture alone.
  if (stored)
    return (
      <div className="service-edit-picture" data-testid="merchant_service_image_network">
        <AppImage
          imageUrl={stored}
          fit="cover"
          width="100%"
          height="100%"
          logTag="MerchantServiceEditPage"
          alt="服务图片"
        />
        {close(() => logic.removeStoredImage())}
      </div>
    );
  // Neither picture exists. The picker runs asynchronously and void drops its promise, so the slot
  // changes only once the state does.
  return (
    <CustomInkWell
      className="service-edit-picture is-empty"
      alignment="center"
      onTap={() => void logic.onPickImage()}
      ariaLabel="添加服务图片"
      testId="merchant_service_image_add_button"
    >
      <AddOutline />
    </CustomInkWell>
  );
});

/**
 * One chip per category, with the selected one marked by comparing ids rather than objects. A
 * selectedCategory that is a different instance from the list entry is therefore still marked, and
 * a null selection marks none.
 */
const CategoryChips = observer(function CategoryChips({ logic }: { logic: MerchantServiceEditLogic }) {
  const s = logic.state;
  // The hint stays for as long as the list is empty. The state tracks categories by reference, so
  // a new array must be assigned for the chips to appear; pushing into the old one would not
  // redraw them.
  if (s.categories.length === 0) return <span className="service-edit-hint">加载中...</span>;
  return (
    <div className="service-edit-chips">
      {s.categories.map((category) => (
        <CustomInkWell
          key={`${category.id}-${category.code}`}
          className={
            category.id === s.selectedCategory?.id
              ? 'service-edit-chip touch-target is-selected'
              : 'service-edit-chip touch-target'
          }
          onTap={() => logic.onSelectCategory(category)}
          ariaLabel={category.name}
        >
          {category.name}
        </CustomInkWell>
      ))}
    </div>
  );
});

/**
 * Draws one cell per entry of workDays, however many there are. A tap passes the cell's index, so
 * the cells must stay in the order of the state's array; sorting or filtering here would toggle
 * the wrong day. The date serves as key and has no year, which is unique within a week or a single
 * month.
 */
const Schedule = observer(function Schedule({ logic }: { logic: MerchantServiceEditLogic }) {
  return (
    <div className="service-edit-schedule">
      <div className="service-edit-schedule-head">
        <span className="service-edit-label">接单时间：</span>
        <CustomInkWell
          className="service-edit-month touch-target"
          onTap={() => logic.onSeeFullMonth()}
          ariaLabel="查看整月"
        >
          查看整月 <RightOutline />
        </CustomInkWell>
      </div>
      <div className="service-edit-days">
        {logic.state.workDays.map((day, index) => (
          <CustomInkWell
            key={day.date}
            className={day.isSelected ? 'service-edit-day is-selected' : 'service-edit-day'}
            onTap={() => logic.toggleWorkDay(index)}
            ariaLabel={`${day.weekDay} ${day.date}`}
          >
            <span className="service-edit-day-week">{day.weekDay}</span>
            <span className="service-edit-day-date">{day.date}</span>
          </CustomInkWell>
        ))}
      </div>
    </div>
  );
});

/**
 * Lays out the rows and the publish bar. The service area is plain text because it is not editable
 * here, and isEditMode changes nothing in this component but the button's caption.
 */
const Form = observer(function Form({ logic }: { logic: MerchantServiceEditLogic }) {
  const s = logic.state;
  // The whole form is unmounted during a publish, so the button cannot be tapped again meanwhile.
  // The entered text survives because it lives in the state, not in the inputs.
  if (s.publishing)
    return (
      <div className="service-edit-center">
        <AppLoading />
      </div>
    );
  return (
    <div className="service-edit-body">
      <div className="service-edit-scroll">
        <Section label="服务图片：">
          <div className="service-edit-picture-row">
            <PictureSlot logic={logic} />
          </div>
        </Section>
        <Section label="服务分类：">
          <CategoryChips logic={logic} />
        </Section>
        <Section label="服务地区：">
          <span className={s.location ? 'service-edit-location' : 'service-edit-location is-empty'}>
            {s.location || '暂无服务地区'}
          </span>
        </Section>
        <Section label="服务标题：">
          <input
            className="service-edit-input"
            placeholder="例如：上海男大带路逛上海"
            aria-label="服务标题"
            value={s.title}
            onChange={(event) => logic.setTitle(event.target.value)}
          />
        </Section>
        <NumberSection
          label="价格："
          name="价格"
          testId="merchant_service_price_input"
          inputMode="numeric"
          prefix="¥ "
          value={s.price}
          onChange={(text) => logic.setPrice(text)}
          unit="元/小时"
        />
        <NumberSection
          label="起订时长："
          name="起订时长"
          testId="merchant_service_duration_input"
          inputMode="numeric"
          value={s.minHours}
          onChange={(text) => logic.setMinHours(text)}
          unit="小时起"
        />
        <Schedule logic={logic} />
        <Section label="服务描述：" last>
          <textarea
            className="service-edit-textarea"
            placeholder="详细介绍您的服务内容、特色和优势..."
            aria-label="服务描述"
            rows={4}
            value={s.description}
            onChange={(event) => logic.setDescription(event.target.value)}
          />
        </Section>
      </div>
      <div className="service-edit-bar">
        <button type="button" className="service-edit-publish" onClick={() => void logic.onPublish()}>
          {s.isEditMode ? '更新服务' : '发布服务'}
        </button>
      </div>
    </div>
  );
});

/** "/merchant_service_edit": the loader, the failure of a named service with a retry, or the form. */
export function MerchantServiceEditPage() {
  // The builder only passes the logic on; the fields are read inside Form, which is an observer
  // itself and redraws on its own when they change.
  return (
    <CustomScaffold
      title="编辑服务"
      body={
        <SafeObx
          type={MerchantServiceEditLogic}
          builder={(logic) => (
            <RemoteGate of={logic.start} className="service-edit-center">
              <Form logic={logic} />
            </RemoteGate>
          )}
        />
      }
    />
  );
}
