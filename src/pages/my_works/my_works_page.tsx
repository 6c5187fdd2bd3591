/*
 * Draws the customer's works as a two-column grid, with a title-bar button for edit mode and a
 * bottom bar that cancels or deletes the selection. MyWorksPage obtains one MyWorksLogic and hands
 * it down, and the components below read the paged list, the edit flag and the selected ids from
 * it. Taps go straight back to the logic, while a long press goes through the action sheet first.
 * What the logic then changes redraws the observers that read it.
 */
import { CheckOutline, PictureOutline, PicturesOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type RefObject, useRef } from 'react';
import { useLogic } from '../../kit/react';
import type { WorkItem } from '../../models/work_item';
import { formatThousands } from '../../utils/count_format';
import { AppPullToRefresh } from '../../widgets/app_pull_to_refresh';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { ListFooter } from '../../widgets/list_footer';
import { AppLoading } from '../../widgets/app_loading';
import { RemoteGate } from '../../widgets/remote_gate';
import { WindowedColumns } from '../../widgets/windowed_columns';
import { WorkCardMeta } from '../../widgets/work_card_meta';
import { openWorkActionSheet } from './my_works_dialogs';
import { MyWorksLogic } from './my_works_logic';
import '../../styles/post_card_title.css';
import './my_works.css';

/** Two columns 12 apart with 12 around them; every card is 0.72 as wide as it is high. */
const GAP = 12;
/**
 * 375 less three gaps of 12 leaves 339, so a card is 169.5 wide.
 */
const CARD_WIDTH = (375 - 3 * GAP) / 2;
/**
 * 169.5 / 0.72 is about 235.4. WorkCard and slotHeight both build on this value, so cards and
 * slots stay in step.
 */
const CARD_HEIGHT = CARD_WIDTH / 0.72;
/**
 * A slot is the card plus one gap, about 247.4, which leaves 12 free under the card.
 */
const slotHeight = () => CARD_HEIGHT + GAP;

/**
 * Waits for the sheet's answer, then runs that one action. "取消" or a tap outside gives undefined,
 * which matches neither branch, so the selection stays untouched.
 */
async function openActions(logic: MyWorksLogic, work: WorkItem): Promise<void> {
  const action = await openWorkActionSheet();
  if (action === 'edit') await logic.onEditWork(work);
  else if (action === 'delete') await logic.deleteOne(work);
}

function CoverFallback() {
  return (
    <div className="my-works-cover-fallback">
      <PictureOutline />
    </div>
  );
}

/**
 * Edit mode takes the long press away, so the sheet's "删除作品" cannot replace a selection of several
 * works with a single one. The tap handler is the same in both modes because onWorkItemTap itself
 * decides between selecting and opening.
 */
const WorkCard = observer(function WorkCard({ logic, work }: { logic: MyWorksLogic; work: WorkItem }) {
  const editing = logic.state.isEditMode;
  // Edit mode is tested first because the selection can hold an id outside it: a single deletion
  // that failed, or was closed with the back key, leaves its work selected.
  const selected = editing && logic.state.selectedIds.has(work.id);
  return (
    <CustomInkWell
      className={selected ? 'my-works-card is-selected' : 'my-works-card'}
      height={CARD_HEIGHT}
      onTap={() => logic.onWorkItemTap(work)}
      onLongPress={editing ? undefined : () => void openActions(logic, work)}
      ariaLabel={work.title}
    >
      <div className="my-works-cover">
        <CachedNetworkImage
          imageUrl={work.coverImage}
          fit="cover"
          lazy
          errorWidget={() => <CoverFallback />}
        />
      </div>
      <div className="post-card-title my-works-title">{work.title}</div>
      <WorkCardMeta tag={work.tag} hearts={String(work.likeCount)} views={formatThousands(work.viewCount)} />
      {editing ? (
        <span className={selected ? 'my-works-marker is-selected' : 'my-works-marker'} aria-hidden="true">
          {selected ? <CheckOutline /> : null}
        </span>
      ) : null}
    </CustomInkWell>
  );
});

function Empty() {
  return (
    <div className="my-works-empty">
      <PicturesOutline />
      <span>暂无作品</span>
    </div>
  );
}

/**
 * The loader replaces the scrolling div as well as the cards, so a reload of page one mounts a new
 * div and the list starts at the top again.
 */
const Grid = observer(function Grid({ logic }: { logic: MyWorksLogic }) {
  // Shared by the scrolling div and WindowedColumns, so it has to stay on the element that scrolls
  // the grid.
  const scroller = useRef<HTMLDivElement>(null);
  const list = logic.works;
  const editing = logic.state.isEditMode;
  // Every reload of page one, a pull too, shows the loader in place of the grid until it is back.
  if (list.status === 'loading')
    return (
      <div className="remote-gate my-works-center">
        <AppLoading />
      </div>
    );
  return (
    <RemoteGate of={list} empty={<Empty />} className="my-works-center">
      <div className={editing ? 'my-works-scroll is-editing' : 'my-works-scroll'} ref={scroller}>
        <AppPullToRefresh onRefresh={() => logic.refreshData()}>
          <WindowedColumns
            items={list.rows}
            columns={2}
            columnGap={GAP}
            itemHeight={slotHeight}
            scrollerRef={scroller as RefObject<HTMLElement | null>}
            itemKey={(work, index) => work.id || `#${index}`}
            renderItem={(work) => <WorkCard logic={logic} work={work} />}
            className="my-works-grid"
          />
          <ListFooter list={list} end={null} />
        </AppPullToRefresh>
      </div>
    </RemoteGate>
  );
});

/**
 * Exists only in edit mode. "删除" with nothing selected still reaches the logic, which answers with
 * a hint instead of the confirmation.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: MyWorksLogic }) {
  if (!logic.state.isEditMode) return null;
  return (
    <div className="app-row my-works-bottom-bar">
      <span className="my-works-count">已选择{logic.state.selectedIds.size}项</span>
      <CustomInkWell
        className="my-works-bar-button touch-target is-cancel"
        alignment="center"
        onTap={() => logic.onCancelEdit()}
      >
        取消
      </CustomInkWell>
      <CustomInkWell
        className="my-works-bar-button touch-target is-delete"
        alignment="center"
        onTap={() => void logic.deleteSelected()}
      >
        删除
      </CustomInkWell>
    </div>
  );
});

/**
 * An observer of its own, since MyWorksPage is none: the label has to follow the edit flag here.
 * Its "取消" drops the selection just as the bottom bar's does.
 */
const EditAction = observer(function EditAction({ logic }: { logic: MyWorksLogic }) {
  return (
    <CustomInkWell className="my-works-action touch-target" onTap={() => logic.toggleEditMode()}>
      {logic.state.isEditMode ? '取消' : '批量删除'}
    </CustomInkWell>
  );
});

/** "/my_works": the customer's works in two columns; "批量删除" selects several to delete at once. */
export function MyWorksPage() {
  // Only passes the logic on. State read directly in this component would not redraw it.
  const logic = useLogic(MyWorksLogic);
  return (
    <div className="my-works-page" data-page="MyWorksPage">
      <CustomScaffold
        title="我的作品"
        actions={[<EditAction key="edit" logic={logic} />]}
        body={
          <div className="my-works-body">
            <Grid logic={logic} />
            <BottomBar logic={logic} />
          </div>
        }
      />
    </div>
  );
}
