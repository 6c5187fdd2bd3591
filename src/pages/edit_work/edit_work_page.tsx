/*
 * Draws the edit page from the logic's observable state and hands every input back to the logic,
 * keeping no state of its own. The page component fetches the logic once and passes it down to the
 * save action and the form, which are observers and redraw by themselves when what they read
 * changes. The form in turn hands it to the picture grid.
 */
import { AddOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../kit/react';
import { AppLoading } from '../../widgets/app_loading';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { PictureRemoveButton } from '../../widgets/picture_remove_button';
import { CountedTextField } from '../../widgets/publish/limited_text_field';
import { Spinner } from '../../widgets/spinner';
import { EDIT_CONTENT_MAX, EDIT_TITLE_MAX, EditWorkLogic } from './edit_work_logic';
import './edit_work.css';

/**
 * While an update is on its way a spinner takes the button's place, so there is nothing to tap
 * twice. The button itself is disabled only by uploads, as the busy case has returned before it.
 */
const SaveAction = observer(function SaveAction({ logic }: { logic: EditWorkLogic }) {
  if (logic.saving.busy) {
    return (
      <span className="edit-work-save touch-target">
        <Spinner color="#F5B800" size={18} />
      </span>
    );
  }
  // While a picture still goes up the button waits for it.
  const enabled = logic.canSave;
  return (
    <button
      type="button"
      className="edit-work-save touch-target"
      disabled={!enabled}
      onClick={() => void logic.submitUpdate()}
    >
      保存
    </button>
  );
});

/**
 * Only finished uploads have a tile here. One still going up shows just in the add tile's limit: 8
 * pictures and 1 upload make 9, and the tile disappears.
 */
const Pictures = observer(function Pictures({ logic }: { logic: EditWorkLogic }) {
  const { images } = logic.state;
  return (
    <div className="edit-work-pictures">
      {images.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be in the list twice
        <div className="edit-work-picture" key={`${index}:${url}`}>
          <CachedNetworkImage imageUrl={url} fit="cover" />
          <PictureRemoveButton
            index={index}
            className="app-center edit-work-picture-remove touch-target"
            onRemove={() => logic.removeImage(index)}
          />
        </div>
      ))}
      {logic.canAddImage ? (
        <CustomInkWell
          className="edit-work-picture-add"
          alignment="center"
          onTap={() => void logic.addImage()}
        >
          <span className="edit-work-picture-add-inner">
            <AddOutline />
            <span>添加图片</span>
          </span>
        </CustomInkWell>
      ) : null}
    </div>
  );
});

/**
 * The loading view replaces the whole form, so nobody can type text that the arriving work would
 * overwrite. A failed load ends it too, and the form then appears empty.
 */
const Form = observer(function Form({ logic }: { logic: EditWorkLogic }) {
  const s = logic.state;
  if (logic.work.loading) {
    return (
      <div className="edit-work-center">
        <AppLoading />
      </div>
    );
  }
  return (
    <div className="edit-work-form">
      <section className="edit-work-block">
        <div className="edit-work-label">标题</div>
        <CountedTextField
          className="edit-work-input"
          label="标题"
          placeholder="请输入作品标题"
          value={s.title}
          max={EDIT_TITLE_MAX}
          onChange={(text) => logic.setTitle(text)}
        />
      </section>
      <section className="edit-work-block">
        <div className="edit-work-label">内容</div>
        <CountedTextField
          className="edit-work-input is-multiline"
          label="内容"
          placeholder="请输入作品内容"
          multiline
          minRows={6}
          value={s.content}
          max={EDIT_CONTENT_MAX}
          onChange={(text) => logic.setContent(text)}
        />
      </section>
      <section className="edit-work-block">
        <div className="edit-work-label">图片</div>
        <Pictures logic={logic} />
      </section>
      <div className="edit-work-hint">
        <InformationCircleOutline />
        <span>编辑后的作品将重新审核，审核通过后才会展示</span>
      </div>
    </div>
  );
});

/** "/edit_work": a published work's title, text and pictures; "保存" sends them for review again. */
export function EditWorkPage() {
  // This component is not an observer: state read here would not redraw the page when it changes,
  // so such reads belong in the components below.
  const logic = useLogic(EditWorkLogic);
  return (
    <div className="edit-work-page" data-page="EditWorkPage">
      <CustomScaffold
        title="编辑作品"
        actions={[<SaveAction key="save" logic={logic} />]}
        body={<Form logic={logic} />}
      />
    </div>
  );
}
