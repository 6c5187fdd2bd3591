/*
 * Switches the bottom row of a post between two forms: a hint with the counters, and a text field
 * with its send button. Whether the field is open and what it holds is local state, while the
 * reply target, the busy flags and the post's counts come from the shared logic. Sending hands the
 * text to `submitComment` and goes back to the counters after a success. With comments disabled, a
 * spacer takes the hint's place and the banner and comment count disappear.
 */
import { CloseOutline, HeartFill, HeartOutline, MessageOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { formatThousands } from '../../../utils/count_format';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import type { SquareDetailLogic } from '../square_detail_logic';

/**
 * One path serves both forms: the outline is drawn either way and just the fill changes.
 */
function Bookmark({ filled }: { filled: boolean }) {
  return (
    <svg className="detail-bar-bookmark" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 3h12a1 1 0 0 1 1 1v17l-7-4.5L5 21V4a1 1 0 0 1 1-1z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const ReplyBanner = observer(function ReplyBanner({ logic }: { logic: SquareDetailLogic }) {
  const { replyToComment, replyToReply } = logic.state;
  // A reply target counts only together with its comment, so `replyToComment` alone decides
  // whether the banner shows; the reply merely takes precedence for the name.
  if (!replyToComment) return null;
  return (
    <div className="detail-bar-banner">
      <span className="detail-bar-banner-text">回复 @{(replyToReply ?? replyToComment).userName}</span>
      <CustomInkWell
        className="detail-bar-banner-close touch-target"
        onTap={() => logic.clearReplyTarget()}
        ariaLabel="取消回复"
      >
        <CloseOutline />
      </CustomInkWell>
    </div>
  );
});

const Counters = observer(function Counters({
  logic,
  comments,
}: {
  logic: SquareDetailLogic;
  comments: number;
}) {
  // Taken from the live data, not from a prop, so a toggled like or favourite redraws the
  // counters. Without data they show zero and the unselected icons.
  const post = logic.detail.data;
  const liked = post?.isLiked ?? false;
  const favorited = post?.isFavorited ?? false;
  return (
    <div className="detail-bar-counters">
      <CustomInkWell
        className={liked ? 'detail-bar-counter touch-target is-liked' : 'detail-bar-counter touch-target'}
        onTap={() => void logic.toggleLike()}
        ariaLabel={liked ? '取消点赞' : '点赞'}
      >
        {liked ? <HeartFill /> : <HeartOutline />}
        <span>{formatThousands(post?.likesCount ?? 0)}</span>
      </CustomInkWell>
      <CustomInkWell
        className={
          favorited ? 'detail-bar-counter touch-target is-favorited' : 'detail-bar-counter touch-target'
        }
        onTap={() => void logic.toggleFavorite()}
        busy={logic.state.favoriteBusy}
        ariaLabel={favorited ? '取消收藏' : '收藏'}
      >
        <Bookmark filled={favorited} />
        <span>{post?.favoriteCount ?? 0}</span>
      </CustomInkWell>
      {logic.commentsEnabled ? (
        <span className="detail-bar-counter">
          <MessageOutline />
          <span>{comments}</span>
        </span>
      ) : null}
    </div>
  );
});

/** The comment input with the reply banner, and the like, favourite and comment counters. */
export const DetailBottomBar = observer(function DetailBottomBar({
  logic,
  commentsCount,
}: {
  logic: SquareDetailLogic;
  commentsCount: number;
}) {
  // The text is kept beside `active`, not in the input, because the input is mounted only while
  // `active` is true.
  const [active, setActive] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const enabled = logic.commentsEnabled;

  // The focus has to wait for an effect: at the moment of the tap the input is not rendered yet
  // and `field.current` is still null.
  useEffect(() => {
    if (active) field.current?.focus();
  }, [active]);

  const onInputTap = () => {
    // Without a post id there is nothing to comment on, so the field stays closed.
    if (logic.state.postId !== '' && enabled) setActive(true);
  };
  // The text stays in the field until the server has taken it.
  const onSend = async () => {
    // Blank text and a second send during a running one both stop here. The trim serves the check
    // alone; `submitComment` receives the text as typed.
    if (text.trim() === '' || logic.state.commentBusy) return;
    // A false result leaves both the text and the open field in place, so the user can send again
    // without retyping.
    if (!(await logic.submitComment(text))) return;
    setText('');
    field.current?.blur();
    setActive(false);
  };

  return (
    <div className="detail-bar">
      {enabled ? <ReplyBanner logic={logic} /> : null}
      <div className="detail-bar-row">
        {enabled && active ? (
          <>
            <input
              ref={field}
              className="detail-bar-input"
              type="text"
              placeholder="说点什么吧"
              aria-label="评论内容"
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
            <button
              type="button"
              className="detail-bar-send touch-target"
              disabled={logic.state.commentBusy}
              onClick={() => void onSend()}
            >
              发送
            </button>
          </>
        ) : (
          <>
            {enabled ? (
              <CustomInkWell className="detail-bar-hint touch-target" onTap={onInputTap} ariaLabel="写评论">
                说点什么吧
              </CustomInkWell>
            ) : (
              <span className="detail-bar-spacer" />
            )}
            <Counters logic={logic} comments={commentsCount} />
          </>
        )}
      </div>
    </div>
  );
});
