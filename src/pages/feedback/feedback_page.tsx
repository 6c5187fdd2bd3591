/*
 * Draws the feedback form and passes each action to the controller. The category, the pictures and
 * the submitting flag live in the controller, while the two texts are local state of the page and
 * reach the controller only as arguments of the submit call. The parts that read the controller
 * are observers, so a change there redraws them without the page passing values down. During a
 * submit the same flag shows the loading bar, locks the picture buttons and disables the submit
 * button.
 */
import { CloseCircleFill, MessageOutline, PictureOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactNode, useState } from 'react';
import { useLogic } from '../../kit/react';
import { countPublishInput } from '../../utils/publish_input_util';
import { LimitedTextField } from '../../widgets/publish/limited_text_field';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { LoadingBar } from '../../widgets/loading_bar';
import { PictureRemoveButton } from '../../widgets/picture_remove_button';
import {
  FeedbackController,
  MAX_FEEDBACK_IMAGES,
  MAX_FEEDBACK_LENGTH,
  MIN_FEEDBACK_LENGTH,
} from './feedback_controller';
import '../../styles/primary_button.css';
import './feedback.css';

/** A tap on an empty part of the page closes the keyboard. */
function _dismissKeyboard(event: MouseEvent<HTMLElement>): void {
  // The target is the innermost element tapped, which may be an icon within a button, so the next
  // check searches upwards with closest rather than testing the target alone.
  const target = event.target as HTMLElement;
  // A click arrives after the field has taken focus. Without this return, tapping an input would
  // blur it again at once and the user could not type.
  if (target.closest('input, textarea, button')) return;
  const focused = document.activeElement;
  // The instanceof test also rules out null, which activeElement may be.
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Reads no observable itself. The children come ready made from the page, so parts such as the
 * chips track their own data inside it.
 */
function Section({ title, hint, children }: { title: string; hint: string; children: ReactNode }) {
  return (
    <section className="feedback-card">
      <div className="feedback-section-title">{title}</div>
      <div className="feedback-section-hint">{hint}</div>
      {children}
    </section>
  );
}

/**
 * Its only prop is the controller, which stays the same while the user types, so keystrokes in the
 * text fields do not redraw the chips. A new selectedType does.
 */
const TypeChips = observer(function TypeChips({ logic }: { logic: FeedbackController }) {
  return (
    <div className="feedback-types">
      {logic.feedbackTypes.map((type) => {
        // The choice is compared by value, not by position, and drives both the styling and
        // aria-pressed, so screen readers hear the same state that is drawn.
        const selected = logic.selectedType === type.value;
        return (
          <button
            key={type.value}
            type="button"
            className={selected ? 'feedback-type touch-target is-selected' : 'feedback-type touch-target'}
            aria-pressed={selected}
            onClick={() => logic.selectType(type.value)}
          >
            {type.label}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Cells are keyed by image.key while removal goes by index, so after a removal the remaining
 * pictures keep their elements and only their numbers shift: the second, "图片2", becomes "图片1". The
 * add cell disappears once the list holds MAX_FEEDBACK_IMAGES pictures and returns when one is
 * removed.
 */
const Pictures = observer(function Pictures({ logic }: { logic: FeedbackController }) {
  // Locks both adding and removing, so these buttons cannot change the picture list while a submit
  // is running.
  const locked = logic.isSubmitting;
  return (
    <div className="feedback-grid">
      {logic.images.map((image, index) => (
        <div key={image.key} className="feedback-cell">
          <img
            src={image.previewUrl}
            alt={`图片${index + 1}`}
            className="feedback-picture"
            draggable={false}
          />
          <PictureRemoveButton
            index={index}
            className="feedback-remove"
            disabled={locked}
            icon={<CloseCircleFill />}
            onRemove={() => logic.removeImage(index)}
          />
        </div>
      ))}
      {logic.images.length < MAX_FEEDBACK_IMAGES ? (
        <button
          type="button"
          className="feedback-cell feedback-add"
          disabled={locked}
          onClick={() => void logic.pickImage()}
        >
          <PictureOutline className="feedback-add-icon" />
          <span>添加图片</span>
        </button>
      ) : null}
    </div>
  );
});

const SubmitBar = observer(function SubmitBar({
  logic,
  onSubmit,
}: {
  logic: FeedbackController;
  /**
   * The page makes this closure anew on each render, so it carries the texts as last typed.
   * Keeping an older one would submit outdated text.
   */
  onSubmit: () => void;
}) {
  // The disabled button keeps a second tap from starting another submit while one is running.
  const busy = logic.isSubmitting;
  return (
    <div className="feedback-submit-bar">
      <button type="button" className="setting-primary" disabled={busy} onClick={onSubmit}>
        {busy ? '提交中...' : '提交反馈'}
      </button>
    </div>
  );
});

/** The view of "/feedback"; it holds the two texts until they are submitted. */
export const FeedbackPage = observer(function FeedbackPage() {
  const logic = useLogic(FeedbackController);
  // Both texts are plain strings, and submitFeedback takes the contact first, then the content.
  // Swapping them would still compile.
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // The counter shows this count rather than content.length, and a count equal to
  // MIN_FEEDBACK_LENGTH already gets the is-enough style. It is display only: the submit button
  // does not depend on it.
  const length = countPublishInput(content);
  return (
    <CustomScaffold
      title="意见反馈"
      backgroundColor="#F5F5F5"
      appBarColor="#FFFFFF"
      bottomNavigationBar={
        <SubmitBar logic={logic} onSubmit={() => void logic.submitFeedback(contact, content)} />
      }
      body={
        // biome-ignore lint/a11y/useKeyWithClickEvents: only closes the keyboard, which keys do not open
        // biome-ignore lint/a11y/noStaticElementInteractions: the page background takes the tap
        <div className="feedback-body" onClick={_dismissKeyboard}>
          <LoadingBar shown={logic.isSubmitting} label="提交中" />
          <div className="feedback-card feedback-intro">
            <MessageOutline className="feedback-intro-icon" />
            <div>
              <div className="feedback-intro-title">告诉我们你的想法</div>
              <div className="feedback-intro-text">问题描述越具体，越有助于我们快速定位并优化体验。</div>
            </div>
          </div>
          <Section title="反馈类型" hint="选择最接近的问题类别，方便我们更快分发处理">
            <TypeChips logic={logic} />
          </Section>
          <Section title="反馈内容" hint="可描述出现步骤、页面位置、期望结果等关键信息">
            <LimitedTextField
              className="feedback-content"
              label="反馈内容"
              placeholder="请详细描述您遇到的问题或建议，我们会尽快处理。"
              multiline
              minRows={4}
              value={content}
              max={MAX_FEEDBACK_LENGTH}
              onChange={setContent}
            />
            <div className="feedback-counter-row">
              <span>不少于 {MIN_FEEDBACK_LENGTH} 个字</span>
              <span
                className={length >= MIN_FEEDBACK_LENGTH ? 'feedback-counter is-enough' : 'feedback-counter'}
              >
                {length}/{MAX_FEEDBACK_LENGTH}
              </span>
            </div>
          </Section>
          <Section title="图片补充" hint="最多上传 9 张截图，问题页面或报错信息会更有帮助">
            <Pictures logic={logic} />
          </Section>
          <Section title="联系方式" hint="选填，便于我们在需要时进一步联系你">
            <input
              className="feedback-contact"
              aria-label="联系方式"
              placeholder="请输入手机号、微信号或邮箱"
              value={contact}
              onChange={(event) => setContact(event.target.value)}
            />
          </Section>
        </div>
      }
    />
  );
});
