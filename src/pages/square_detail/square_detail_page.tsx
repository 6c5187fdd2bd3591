/*
 * Draws one post once its remote data is ready: a gate around `logic.detail` hands the loaded post
 * to `Post`, which stacks the top bar, the pictures, text and comments, and the bottom bar. The
 * components keep no state of their own here; they read one shared `SquareDetailLogic` and send
 * taps back to it. A tap on a comment or reply runs through `onCommentTap`, which either opens the
 * delete sheet or sets the reply target that the bottom bar then names. Components wrapped in
 * `observer` redraw when observable values they read change, while the plain rows depend on their
 * props.
 */
import { AddOutline, CheckOutline, LeftOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../kit/navigator';
import { useLogic } from '../../kit/react';
import type { CommentItem, ReplyItem, SquareDetail } from '../../models/square_detail';
import { AppImage, safeNetworkImageProvider } from '../../widgets/app_image';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { RemoteGate } from '../../widgets/remote_gate';
import { SquareDetailLogic } from './square_detail_logic';
import type { CommentTarget } from './square_detail_state';
import { DetailBottomBar } from './widgets/detail_bottom_bar';
import { DetailContentCard } from './widgets/detail_content_card';
import { DetailImage } from './widgets/detail_image';
import { DetailMoreMenu } from './widgets/detail_more_menu';
import './square_detail.css';

/**
 * Stands in both for a blank avatar address and, through `errorBuilder`, for an image that fails
 * to load.
 */
function DefaultAvatar() {
  return (
    <span className="detail-avatar-default">
      <UserOutline />
    </span>
  );
}

const FollowButton = observer(function FollowButton({ logic }: { logic: SquareDetailLogic }) {
  // Read from `logic.detail.data` rather than from a prop, so a changed follow state redraws this
  // button by itself. Without data the author counts as not followed.
  const followed = logic.detail.data?.followed ?? false;
  const { followBusy } = logic.state;
  return (
    <CustomInkWell
      className={followed ? 'detail-follow touch-target is-followed' : 'detail-follow touch-target'}
      onTap={() => void logic.onFollowTap()}
      busy={followBusy}
      ariaLabel={followed ? '已关注' : '关注'}
    >
      {followed ? <CheckOutline /> : <AddOutline />}
      <span>{followed ? '已关注' : '关注'}</span>
    </CustomInkWell>
  );
});

/**
 * One's own post shows neither the follow button nor the menu. On another's post the menu is there
 * in any case, and the follow button needs `canFollowAuthor` as well.
 */
const TopBar = observer(function TopBar({
  logic,
  detail,
}: {
  logic: SquareDetailLogic;
  detail: SquareDetail;
}) {
  // Wrapped in an arrow so that `onAuthorTap` keeps `logic` as its `this`; the avatar and the name
  // block share it.
  const author = () => logic.onAuthorTap();
  return (
    <div className="detail-top-bar">
      <CustomInkWell className="detail-back touch-target" onTap={() => Nav.back()} ariaLabel="返回">
        <LeftOutline />
      </CustomInkWell>
      <CustomInkWell className="detail-author-avatar touch-target" onTap={author} ariaLabel="作者头像">
        {detail.authorAvatar.trim() === '' ? (
          <DefaultAvatar />
        ) : (
          <AppImage
            imageUrl={detail.authorAvatar}
            width={40}
            height={40}
            fit="cover"
            errorBuilder={() => <DefaultAvatar />}
          />
        )}
      </CustomInkWell>
      <CustomInkWell className="detail-author-texts touch-target" onTap={author}>
        <span className="detail-author-name">{detail.resolvedAuthorName}</span>
        <span className="detail-author-source">{detail.resolvedSourceText}</span>
      </CustomInkWell>
      {logic.isOwnPost ? null : (
        <>
          {detail.canFollowAuthor ? <FollowButton logic={logic} /> : null}
          <DetailMoreMenu onReport={() => logic.onReportTap()} onBlock={() => void logic.onBlockTap()} />
        </>
      )}
    </div>
  );
});

/** "删除" or "取消"; 删除 runs at once, without a further question. */
function showDeleteSheet(logic: SquareDetailLogic, target: CommentTarget): void {
  // The overlay hands in its own `close`. The dimmed area and 取消 call just that, so leaving the
  // sheet either way deletes nothing.
  Nav.openOverlay((close) => (
    <div className="detail-sheet-layer">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area closes the sheet on a tap */}
      <div className="detail-sheet-mask" role="presentation" onClick={() => close()} />
      <div className="detail-sheet" role="dialog" aria-modal="true" aria-label="删除评论">
        <CustomInkWell
          className="detail-sheet-button is-delete"
          alignment="center"
          onTap={() => {
            // The sheet closes first and the deletion is not awaited, so the sheet does not stay
            // up while the request runs.
            close();
            void logic.deleteComment(target);
          }}
        >
          删除
        </CustomInkWell>
        <CustomInkWell className="detail-sheet-button" alignment="center" onTap={() => close()}>
          取消
        </CustomInkWell>
      </div>
    </div>
  ));
}

/** One's own comment or reply opens the delete sheet; another person's becomes the reply target. */
function onCommentTap(logic: SquareDetailLogic, comment: CommentItem, reply: ReplyItem | null = null): void {
  // The reply, when there is one, decides whose text was tapped; the comment is then just its
  // parent. For a reply "7" under comment "3" written by the user, the target becomes `{ id: '7',
  // parentId: '3' }`; a tap on the comment itself gives `{ id: '3', parentId: null }`.
  const who = reply ?? comment;
  // The kind is compared along with the id, because a bare id does not tell a merchant from a
  // customer; `openCommenter` makes the same distinction with its prefix.
  if (logic.isMyComment(who.userKind, who.userId)) {
    showDeleteSheet(
      logic,
      reply ? { id: reply.id, parentId: comment.id } : { id: comment.id, parentId: null },
    );
    // Without this return one's own comment would also become the reply target behind the open
    // sheet.
    return;
  }
  // The comment is passed even when a reply is being answered, since the state keeps the thread
  // and the line inside it as two separate values.
  logic.setReplyTarget(comment, reply);
}

/** A commenter's profile: a guide's under "merchant_", a customer's under its bare id. */
const openCommenter = (item: CommentItem | ReplyItem) =>
  void Nav.push('/user_detail', {
    userId: item.userKind === 'merchant' ? `merchant_${item.userId}` : item.userId,
  });

function ReplyLine({
  logic,
  comment,
  reply,
}: {
  logic: SquareDetailLogic;
  comment: CommentItem;
  reply: ReplyItem;
}) {
  return (
    <CustomInkWell className="detail-reply" onTap={() => onCommentTap(logic, comment, reply)}>
      <b>{reply.userName}</b>
      {reply.replyToUserName ? (
        <>
          <span className="detail-reply-to"> 回复 </span>
          <b className="detail-reply-target">@{reply.replyToUserName}</b>
        </>
      ) : null}
      {`：${reply.text}`}
    </CustomInkWell>
  );
}

/**
 * This is no observer, so a change in a comment shows when `Comments` renders again and passes the
 * new record down.
 */
function CommentRow({ logic, comment }: { logic: SquareDetailLogic; comment: CommentItem }) {
  // The address goes through `safeNetworkImageProvider` before it reaches a plain `img`; when that
  // yields nothing, the user icon is shown instead.
  const avatar = safeNetworkImageProvider(comment.userAvatar);
  // `replies` may hold just part of the thread. With a `replyCount` of 5 and 2 replies loaded, 3
  // are missing and the button offers those 3; at zero or below the button is left out.
  const missing = comment.replyCount - comment.replies.length;
  const tap = () => onCommentTap(logic, comment);
  return (
    <div className="detail-comment" data-comment={comment.id}>
      <CustomInkWell
        className="detail-comment-avatar touch-target"
        onTap={() => openCommenter(comment)}
        ariaLabel={comment.userName}
      >
        {avatar ? <img src={avatar} alt="" draggable={false} /> : <UserOutline />}
      </CustomInkWell>
      <div className="detail-comment-body">
        <CustomInkWell className="detail-comment-head" onTap={tap}>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the name opens the profile, the rest of the head answers */}
          <span
            className="detail-comment-name"
            onClick={(event) => {
              // The name sits inside the tappable head. If the click bubbled up, the head's `tap`
              // would also run, and opening a profile would set a reply target or raise the delete
              // sheet.
              event.stopPropagation();
              openCommenter(comment);
            }}
          >
            {comment.userName}
          </span>
          <span className="detail-comment-time">{comment.createdTime}</span>
          {/* One target with the head: both answer the comment. */}
          <span className="detail-comment-text">{comment.text}</span>
        </CustomInkWell>
        {comment.replies.length > 0 ? (
          <div className="detail-replies">
            {comment.replies.map((reply) => (
              <ReplyLine key={reply.id} logic={logic} comment={comment} reply={reply} />
            ))}
            {missing > 0 ? (
              <CustomInkWell
                className="detail-replies-more touch-target"
                onTap={() => void logic.loadMoreReplies(comment)}
              >
                查看更多{missing}条回复
              </CustomInkWell>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

const Comments = observer(function Comments({ logic }: { logic: SquareDetailLogic }) {
  // Rows and `hasMore` are read inside this observer, so a newly loaded page of comments can
  // redraw this section without redrawing the pictures and text above it.
  const list = logic.comments;
  return (
    <>
      <div className="detail-band" />
      <div className="detail-comments-heading">评论</div>
      {list.rows.map((comment) => (
        <CommentRow key={comment.id} logic={logic} comment={comment} />
      ))}
      {list.hasMore ? (
        <CustomInkWell
          className="detail-comments-more"
          alignment="center"
          onTap={() => void logic.loadMoreComments()}
        >
          加载更多评论
        </CustomInkWell>
      ) : (
        <div className="detail-comments-end" />
      )}
    </>
  );
});

/**
 * Both bars are siblings of `detail-scroll`, so they are not part of the scrolled content. The
 * count given to the bottom bar is the post's own `commentsCount`, not the number of rows loaded
 * so far.
 */
const Post = observer(function Post({ logic, detail }: { logic: SquareDetailLogic; detail: SquareDetail }) {
  return (
    <div className="detail-post">
      <TopBar logic={logic} detail={detail} />
      <div className="detail-scroll">
        <DetailImage imageUrls={detail.previewImageUrls} />
        <DetailContentCard detail={detail} />
        {logic.commentsEnabled ? <Comments logic={logic} /> : null}
      </div>
      <DetailBottomBar logic={logic} commentsCount={detail.commentsCount} />
    </div>
  );
});

/** "/square_detail": one post with its author, pictures, comments and the bar to comment, like and favourite. */
export const SquareDetailPage = observer(function SquareDetailPage() {
  // `Post` is created inside the gate's callback, which is why it can take `detail` as a value
  // that is present instead of checking for null.
  const logic = useLogic(SquareDetailLogic);
  return (
    <CustomScaffold
      backgroundColor="#FFFFFF"
      showAppBar={false}
      body={
        <RemoteGate of={logic.detail} empty="帖子不存在" className="detail-state">
          {(detail) => <Post logic={logic} detail={detail} />}
        </RemoteGate>
      }
    />
  );
});
