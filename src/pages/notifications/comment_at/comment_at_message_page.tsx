/*
 * Draws the list of comments and mentions, with like and reply chips on the rows that allow them
 * and a bottom sheet for writing an answer. The page hands CommentAtMessageLogic and its paged
 * list to the shared notification layout, which gets one CommentAtRow per record. Taps on the row,
 * avatar and chips call the logic; the like and in-flight states come back through the Chips
 * observer. The reply sheet holds only its draft and waits for the logic's verdict before closing.
 */
import { HeartFill, HeartOutline, MessageOutline, TextOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type FormEvent, useState } from 'react';
import { Nav } from '../../../kit/navigator';
import { useLogic } from '../../../kit/react';
import type { NotificationVO } from '../../../models/notification';
import { AppImage } from '../../../widgets/app_image';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { OverlayFrame } from '../../../widgets/overlay_frame';
import { NotificationEmpty, NotificationPage, SenderRow } from '../notification_list';
import './comment_at.css';
import { monthDayLabel, senderName } from '../notification_target';
import { SenderAvatar } from '../sender_avatar';
import { CommentAtMessageLogic } from './comment_at_message_logic';

/** The first non-empty of "actionText", "title" and "typeDesc", trimmed; else "评论了你的内容". */
export function actionLabel(n: NotificationVO): string {
  // Trimming comes before the test, so a field of mere spaces is passed over: "  ", null and "赞了你"
  // give "赞了你".
  return (
    [n.actionText, n.title, n.typeDesc].map((t) => (t ?? '').trim()).find((t) => t !== '') ?? '评论了你的内容'
  );
}

/** The chips show when the record says so; without a word from it, for a comment ("评论了"). */
export function showsActions(n: NotificationVO): boolean {
  // An explicit false hides the chips even when the label contains "评论了"; only null or undefined
  // falls through to the label. A record with all three label fields blank shows them, because the
  // default label contains "评论了".
  return n.showActions ?? actionLabel(n).includes('评论了');
}

/**
 * Turns null and blank strings into null, so the row needs a single check before it draws a quote
 * or a preview: " 好 " gives "好", "  " gives null.
 */
const text = (value: string | null) => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** The answer sheet: closes once the server accepted the reply; a refused one keeps the text. */
function ReplySheet({
  logic,
  notification,
  close,
}: {
  logic: CommentAtMessageLogic;
  notification: NotificationVO;
  close: () => void;
}) {
  const [draft, setDraft] = useState('');
  // Serves both the form's submit and the Enter key. Preventing the default stops the browser from
  // submitting the form itself, and keeps Enter from adding a line break to the draft.
  const send = async (event?: FormEvent) => {
    event?.preventDefault();
    // A blank draft ends here without a word, before the logic would show its "请输入回复内容" toast.
    if (draft.trim() === '') return;
    // The draft goes out as typed, since onReplyTap trims it. A second send during the first gets
    // false from the logic's in-flight key, so it neither posts twice nor closes the sheet.
    if (await logic.onReplyTap(notification, draft)) close();
  };
  const title = `回复 ${senderName(notification)}`;
  return (
    <OverlayFrame label={title} onDismiss={close} placement="bottom">
      <form className="comment-at-sheet" onSubmit={(event) => void send(event)}>
        <div className="comment-at-sheet-title">{title}</div>
        <textarea
          className="comment-at-sheet-input"
          placeholder="说点什么吧"
          aria-label="回复内容"
          rows={1}
          enterKeyHint="send"
          // biome-ignore lint/a11y/noAutofocus: the sheet opens to write the answer
          autoFocus
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={(event) => {
            // Shift+Enter is left alone and breaks the line. While an input method is composing,
            // Enter confirms the candidate, so sending then would post half-written text.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) void send(event);
          }}
        />
        <button type="submit" className="comment-at-sheet-send">
          发送回复
        </button>
      </form>
    </OverlayFrame>
  );
}

/**
 * Opens the sheet as a navigator overlay, outside the row, and ties it to the notification whose
 * chip was tapped.
 */
function openReplySheet(logic: CommentAtMessageLogic, notification: NotificationVO): void {
  Nav.openOverlay((close) => <ReplySheet logic={logic} notification={notification} close={() => close()} />);
}

/**
 * Reads the like and in-flight states here because CommentAtRow is no observer: moved up there, a
 * tap would change the state without redrawing the heart.
 */
const Chips = observer(function Chips({
  logic,
  notification,
}: {
  logic: CommentAtMessageLogic;
  notification: NotificationVO;
}) {
  // The page's own override wins over the record: with "commentLiked" false, a tap sets true and
  // fills the heart at once, and a refusal sets it back to false.
  const liked = logic.isCommentLiked(notification);
  const liking = logic.isActionSubmitting(notification, 'like');
  const replying = logic.isActionSubmitting(notification, 'reply');
  return (
    <span className="comment-at-chips">
      <CustomInkWell
        className="touch-target"
        onTap={() => void logic.onLikeTap(notification)}
        busy={liking}
        ariaLabel="赞"
        testId="chip-like"
      >
        <span className={liked ? 'notification-chip is-selected' : 'notification-chip'}>
          {liked ? <HeartFill /> : <HeartOutline />}赞
        </span>
      </CustomInkWell>
      <CustomInkWell
        className="touch-target"
        onTap={() => openReplySheet(logic, notification)}
        busy={replying}
        ariaLabel="回复"
        testId="chip-reply"
      >
        <span className="notification-chip">
          <MessageOutline />
          回复
        </span>
      </CustomInkWell>
    </span>
  );
});

/**
 * The whole row is one tap target that opens the post, with the avatar and the chips nested inside
 * it. Both therefore stop their clicks from bubbling; the span around the chips also catches
 * clicks that land between them.
 */
function CommentAtRow({
  logic,
  notification,
}: {
  logic: CommentAtMessageLogic;
  notification: NotificationVO;
}) {
  const quoted = text(notification.quotedText);
  const preview = text(notification.previewImage);
  return (
    <SenderRow notification={notification} onTap={() => logic.onItemTap(notification)}>
      <CustomInkWell
        onTap={(event) => {
          // Without this the same tap would also reach the row and open the post on top of the
          // profile.
          event.stopPropagation();
          logic.onAvatarTap(notification);
        }}
        ariaLabel="头像"
      >
        <SenderAvatar url={notification.fromAvatar} size="42" />
      </CustomInkWell>
      <span className="notification-row-main">
        <span className="notification-row-name">{senderName(notification)}</span>
        <span className="notification-row-head">
          <span className="comment-at-action">{actionLabel(notification)}</span>
          <span className="notification-row-date">{monthDayLabel(notification.createTime)}</span>
        </span>
        <span className="notification-row-content" style={{ WebkitLineClamp: 3 }}>
          {notification.content}
        </span>
        {quoted !== null ? <span className="comment-at-quote">{quoted}</span> : null}
        {showsActions(notification) ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: keeps the chips' taps off the row
          // biome-ignore lint/a11y/useKeyWithClickEvents: the chips have their own
          <span onClick={(event) => event.stopPropagation()}>
            <Chips logic={logic} notification={notification} />
          </span>
        ) : null}
      </span>
      {preview !== null ? (
        <span className="comment-at-preview">
          <AppImage
            imageUrl={preview}
            fit="cover"
            errorBuilder={() => <span className="comment-at-preview-none" />}
          />
        </span>
      ) : null}
    </SenderRow>
  );
}

/**
 * Refreshing goes through the logic and not straight to the list, because onRefresh empties the
 * list instead of loading while comments are switched off.
 */
export function CommentAtMessagePage() {
  const logic = useLogic(CommentAtMessageLogic);
  return (
    <NotificationPage
      title="评论与@"
      appBarColor="#FFFFFF"
      backgroundColor="#FFFFFF"
      list={logic.messages}
      onRefresh={() => logic.onRefresh()}
      empty={
        <NotificationEmpty
          icon={<TextOutline className="notification-empty-icon" />}
          text="暂无评论与@消息"
        />
      }
    >
      {(n) => <CommentAtRow key={n.id} logic={logic} notification={n} />}
    </NotificationPage>
  );
}
