/*
 * Draws the guide's own works as a grid of cards, with a mode for deleting several at once. The
 * components take what they show from the MerchantWorkLogic they are given and pass taps back to
 * it; none has state of its own. The top action switches the mode, a card tap then chooses instead
 * of opening the editor, and the bottom bar starts the deletion. confirmDelete links the dialogs
 * to the logic: it checks the choice, asks, deletes, and reports success.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import type { MerchantWorkItem } from '../../../models/merchant';
import { AppImage } from '../../../widgets/app_image';
import { AppLoading } from '../../../widgets/app_loading';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { WorkCardMeta } from '../../../widgets/work_card_meta';
import { MerchantWorkLogic } from './merchant_work_logic';
import { showDeleteConfirmDialog, showDeleteSuccessDialog, showTopNotice } from './work_dialogs';
import './merchant_work.css';

/**
 * A status without an entry gets is-other where the card looks it up, so a new server status still
 * draws, only without a colour class of its own here.
 */
const STATUS_CLASS: Record<number, string> = { 1: 'is-shown', 2: 'is-reviewing', 3: 'is-rejected' };

const WorkCard = observer(function WorkCard({
  logic,
  work,
}: {
  logic: MerchantWorkLogic;
  work: MerchantWorkItem;
}) {
  const { isEditMode, selectedIds } = logic.state;
  // The mode is part of the test, so a card is never marked as chosen outside batch-delete mode.
  const selected = isEditMode && selectedIds.includes(work.workId);
  return (
    <CustomInkWell
      className={selected ? 'merchant-work-card is-selected' : 'merchant-work-card'}
      onTap={() => void logic.onWorkItemTap(work)}
      ariaLabel={work.title || '作品'}
      testId={`merchant-work-${work.workId}`}
    >
      <div className="merchant-work-cover">
        <AppImage imageUrl={work.coverImage} fit="cover" width="100%" height="100%" />
      </div>
      <div className="merchant-work-texts">
        <div className="merchant-work-title">{work.title}</div>
        <div className="merchant-work-desc">{work.desc}</div>
        <WorkCardMeta
          className="merchant-work-meta"
          tag={work.tag || '未分类'}
          afterTag={
            <span className={`merchant-work-status ${STATUS_CLASS[work.status] ?? 'is-other'}`}>
              {work.statusText}
            </span>
          }
          hearts={String(work.likeCount)}
          views={String(work.viewCount)}
        />
      </div>
      {isEditMode ? (
        <span className={selected ? 'merchant-work-mark is-selected' : 'merchant-work-mark'}>
          {selected ? <CheckOutline /> : null}
        </span>
      ) : null}
    </CustomInkWell>
  );
});

/**
 * Runs in a fixed order, and each step can end it: no choice, no consent, or a deletion that did
 * not succeed.
 */
async function confirmDelete(logic: MerchantWorkLogic): Promise<void> {
  // Taken before the deletion, because performDelete empties selectedIds on success. With two
  // works chosen, reading the length afterwards would make the success dialog report 0 instead of
  // 2.
  const count = logic.state.selectedIds.length;
  if (count === 0) {
    showTopNotice('提示', '请至少选择一个作品');
    return;
  }
  // Declining leaves the mode and the choice as they were, so the user can adjust the choice and
  // try again.
  if (!(await showDeleteConfirmDialog(count))) return;
  // A failed request has already shown its toast inside performDelete, so false needs no message
  // here.
  if (await logic.performDelete()) showDeleteSuccessDialog(count);
}

const BottomBar = observer(function BottomBar({ logic }: { logic: MerchantWorkLogic }) {
  return (
    <div className="app-row merchant-work-bar">
      <span className="merchant-work-bar-count">已选择{logic.state.selectedIds.length}项</span>
      <button
        type="button"
        className="merchant-work-bar-button touch-target"
        onClick={() => logic.onCancelEdit()}
      >
        取消
      </button>
      <button
        type="button"
        className="merchant-work-bar-button touch-target is-delete"
        onClick={() => void confirmDelete(logic)}
      >
        删除
      </button>
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: MerchantWorkLogic }) {
  // A failed first load is logged only and leaves the grid empty, with the pull to load it again.
  const works = logic.works.data ?? [];
  // The loader replaces the grid for the whole of a deletion, so no card can be tapped meanwhile.
  // A load shows it only while there is no list at all: reloading over existing cards, or over a
  // loaded empty list, keeps what is on screen.
  if (logic.state.deleting || (logic.works.data === null && logic.works.loading))
    return (
      <div className="merchant-work-center">
        <AppLoading />
      </div>
    );
  // Pulling also leaves batch-delete mode and drops the choice, since refreshWorks does both
  // before it loads.
  const refresh = () => logic.refreshWorks();
  // The empty text sits inside the pull wrapper too; without it, an empty tab could not be
  // reloaded by pulling.
  if (works.length === 0)
    return (
      <AppPullToRefresh onRefresh={refresh}>
        <div className="merchant-work-center merchant-work-empty">暂无作品</div>
      </AppPullToRefresh>
    );
  return (
    <AppPullToRefresh onRefresh={refresh}>
      <div className={logic.state.isEditMode ? 'merchant-work-grid is-editing' : 'merchant-work-grid'}>
        {works.map((work) => (
          <WorkCard key={work.workId} logic={logic} work={work} />
        ))}
      </div>
    </AppPullToRefresh>
  );
});

/** The 我的作品 tab (and "/merchant_work"). */
export const MerchantWorkPage = observer(function MerchantWorkPage() {
  const logic = useLogic(MerchantWorkLogic);
  // One flag drives both the action's label and the bottom bar, so the two change together.
  const editing = logic.state.isEditMode;
  return (
    <div className="merchant-work-page" data-page="MerchantWorkPage">
      <CustomScaffold
        title="我的作品"
        showBack={false}
        actions={[
          <CustomInkWell
            key="mode"
            className="merchant-work-action touch-target"
            onTap={() => logic.toggleEditMode()}
          >
            {editing ? '取消' : '批量删除'}
          </CustomInkWell>,
        ]}
        body={<Body logic={logic} />}
      />
      {editing ? <BottomBar logic={logic} /> : null}
    </div>
  );
});
