import {
  ClockCircleOutline,
  DeleteOutline,
  EditSOutline,
  EnvironmentOutline,
  FileOutline,
  PictureOutline,
  SendOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../kit/react';
import type { PublishContent } from '../../models/publish_content';
import { useLocalPicture } from '../../services/publish/local_pictures';
import { TimeFormatUtil } from '../../utils/time_format_util';
import { AppLoading } from '../../widgets/app_loading';
import { AppPullToRefresh } from '../../widgets/app_pull_to_refresh';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { RemoteGate } from '../../widgets/remote_gate';
import { DraftLogic } from './draft_logic';
import './draft.css';

function Preview({ path }: { path: string | undefined }) {
  const picture = useLocalPicture(path);
  return picture.state === 'shown' ? (
    <img src={picture.url} alt="" className="draft-card-picture" draggable={false} />
  ) : (
    <span className="draft-card-picture is-placeholder">
      <PictureOutline />
    </span>
  );
}

/** One draft with its three actions; tags and visibility are not shown. */
export function DraftCard({
  draft,
  onEdit,
  onPublish,
  onDelete,
}: {
  draft: PublishContent;
  onEdit: () => void;
  onPublish: () => void;
  onDelete: () => void;
}) {
  return (
    <section className="draft-card" aria-label={`草稿 ${draft.title}`}>
      <div className="draft-card-row">
        <Preview path={draft.imagePaths[0]} />
        <div className="draft-card-texts">
          <div className="draft-card-title">{draft.title || '寻找北京本地向导'}</div>
          <div className="draft-card-content">
            {draft.content || '计划下个月带家人去北京旅游，想找一位经验丰富的本地向导，希望...'}
          </div>
          <div className="draft-card-meta">
            <span className="draft-card-place">
              <EnvironmentOutline /> {draft.location || '北京·西城区'}
            </span>
            <span className="draft-card-time">
              <ClockCircleOutline /> {TimeFormatUtil.formatTime(draft.stamp, 'yyyy.MM.dd')}
            </span>
          </div>
        </div>
      </div>
      <div className="draft-card-actions">
        <button type="button" className="draft-card-button is-edit" onClick={onEdit}>
          <EditSOutline /> 编辑
        </button>
        <button type="button" className="draft-card-button is-publish" onClick={onPublish}>
          <SendOutline /> 发布
        </button>
        <button type="button" className="draft-card-button is-delete" onClick={onDelete}>
          <DeleteOutline /> 删除
        </button>
      </div>
    </section>
  );
}

function EmptyDrafts() {
  return (
    <div className="draft-empty">
      <FileOutline className="draft-empty-icon" />
      <div className="draft-empty-title">暂无草稿</div>
      <div className="draft-empty-text">您还没有保存任何草稿</div>
    </div>
  );
}

const Body = observer(function Body({ logic }: { logic: DraftLogic }) {
  if (logic.state.isPublishing)
    return (
      <div className="draft-loading">
        <AppLoading />
      </div>
    );
  return (
    <RemoteGate of={logic.drafts} empty={<EmptyDrafts />}>
      {(drafts) => (
        <AppPullToRefresh onRefresh={() => logic.refreshDrafts()}>
          {drafts.map((draft) => (
            <DraftCard
              key={draft.id ?? draft.createdAt.getTime()}
              draft={draft}
              onEdit={() => void logic.editDraft(draft)}
              onPublish={() => void logic.showPublishConfirmDialog(draft)}
              onDelete={() => void logic.showDeleteConfirmDialog(draft)}
            />
          ))}
        </AppPullToRefresh>
      )}
    </RemoteGate>
  );
});

/** The view of "/draft". */
export const DraftPage = observer(function DraftPage() {
  const logic = useLogic(DraftLogic);
  return <CustomScaffold title="我的草稿" backgroundColor="#FFFFFF" body={<Body logic={logic} />} />;
});
