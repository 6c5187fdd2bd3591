/*
 * Draws the chat page and its menus on top of `ChatLogic`, which `ChatPage` obtains once and hands
 * down as a prop. History rows flow from the logic's paged list through `MessageList` into one
 * `MessageRow` each, which chooses between a recall notice, an order card and an ordinary bubble.
 * Input goes the other way: the bar writes the draft into the logic's state and asks it to send.
 * Menus are overlays that first resolve to a choice and only then run the matching action. Views
 * that reuse these pieces can alter them through a context whose default is empty.
 */
import {
  MoreOutline,
  StopOutline,
  UserOutline,
  ExclamationCircleFill,
  ExclamationTriangleOutline,
} from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { createContext, type KeyboardEvent, type ReactNode, useContext, useEffect, useRef } from 'react';
import { Nav } from '../../kit/navigator';
import { useLogic } from '../../kit/react';
import { platform } from '../../platform';
import type { ImMessage } from '../../platform/im_sdk';
import { BaseService } from '../../services/base_service';
import { ImProfileProviderService } from '../../services/im/im_profile_provider_service';
import { profileForView } from '../../services/im/im_profiles';
import { TimeFormatUtil } from '../../utils/time_format_util';
import { AppLoading } from '../../widgets/app_loading';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { ListFooter } from '../../widgets/list_footer';
import { MeasuredList } from '../../widgets/measured_list';
import { ProfileAvatar } from '../../widgets/profile_avatar';
import { RemoteGate } from '../../widgets/remote_gate';
import { ChatLogic } from './chat_logic';
import type { ChatRow } from './chat_row';
import { AutoScrollingNoticeText } from './widgets/auto_scrolling_notice_text';
import { LinkedText } from './widgets/linked_text';
import { OrderInfoMessageCard } from './widgets/order_info_message_card';
import { ServiceConsultCard } from './widgets/service_consult_card';
import { IM_BODY_TEXT, messageBody } from '../../models/im/im_message_text';
import './chat.css';

export const SAFETY_NOTICE =
  '安全提示：请勿发布或响应站外联系方式、私下交易、色情低俗、有偿陪伴等违规信息。任何脱离平台的交易或线下资金往来均存在诈骗与安全风险，违规账号将被限制功能或封禁。';

/** A time line above a message that comes this long after the one before it. */
const TIME_GAP_MS = 5 * 60 * 1000;

/**
 * `other` is spread last, so its label here wins over one of the same name in the shared table.
 */
const KIND_TEXT: Record<string, string> = { ...IM_BODY_TEXT, other: '[消息]' };

/** Only whole http(s) addresses become links; everything is drawn as text. */
const LINK = /(https?:\/\/[^\s<>"'，。！？、；：“”（）]+)/g;

/**
 * The matched text is both the link's target and what the platform launcher opens. Since the
 * pattern excludes Chinese punctuation, a full-width stop or bracket right after an address stays
 * outside the link.
 */
function MessageText({ text }: { text: string }) {
  return (
    <LinkedText
      text={text}
      link={LINK}
      href={(part) => part}
      open={(part) => void platform().urlLauncher.launch(part)}
    />
  );
}

/**
 * What a chat built on these views may change (the developer console's chat does): how a text is
 * drawn, whose name shows above a message, and taps on a message. Absent, the app's own rules.
 */
export interface ChatCustomisation {
  /**
   * Called for text bodies only, and replaces `MessageText` completely, so making links is then up
   * to this function.
   */
  renderText?: (text: string) => ReactNode;
  /** The name above a message; null for none. */
  senderName?: (message: ImMessage, own: boolean) => string | null;
  /** True when the tap was handled. */
  onMessageTap?: (message: ImMessage) => boolean;
  /** The picture beside a message; empty for the person icon. */
  avatarUrl?: (message: ImMessage, own: boolean) => string;
  /** A message's long-press menu, given the app's own actions. */
  messageMenu?: (message: ImMessage, defaults: MessageMenuAction[]) => MessageMenuAction[];
  /** Drawn under a message's bubble (its reactions, a translation). */
  belowBubble?: (message: ImMessage, own: boolean) => ReactNode;
  /** The message the list opens at (a search result) instead of the end. */
  openAt?: string | null;
}

/** One action of a message's long-press menu. */
export interface MessageMenuAction {
  /** What it does ("copy", "recall"), for a chat that changes the app's own. */
  key?: string;
  /**
   * Also serves as the React key of the menu row, so labels must differ within one menu.
   */
  label: string;
  /**
   * Runs after the sheet has closed. The menu's promise is not handled by the row that opens it,
   * so an action should deal with its own failures, as the logic's copy and recall do with a
   * toast.
   */
  run: () => Promise<void> | void;
}

/**
 * The empty object lets every view read its options without a null check. A provider should keep
 * its value stable, since a new object on each render redraws all the views that read it.
 */
export const ChatCustomisationContext = createContext<ChatCustomisation>({});

/**
 * Only a text body can be restyled by the customisation; the other kinds show a fixed label.
 */
function bodyText(message: ImMessage, custom: ChatCustomisation): ReactNode {
  const body = messageBody(message);
  if (body.kind === 'text')
    return custom.renderText ? custom.renderText(body.text) : <MessageText text={body.text} />;
  // A file without a name falls through to the bare label below.
  if (body.kind === 'file' && body.name) return `${KIND_TEXT.file} ${body.name}`;
  return KIND_TEXT[body.kind];
}

/** A row's height before it is drawn, in design px: a time line, the name, and lines of about 14 characters. */
function estimateRow(row: ChatRow, index: number, rows: readonly ChatRow[]): number {
  // Must stay the same test as the one in `MessageRow`, otherwise the estimate reserves room for a
  // time line that is not drawn, or misses one that is.
  const time = index === 0 || row.message.time - rows[index - 1].message.time > TIME_GAP_MS ? 32 : 0;
  // A recalled row is just a notice, whatever its text was: 36, or 68 with a time line.
  if (row.recalled) return time + 36;
  const body = messageBody(row.message);
  const chars = body.kind === 'text' ? body.text.length : 6;
  // A text of 30 characters takes three lines, so 38 + 3 × 22 = 104, or 136 with a time line. An
  // empty text still counts as one line, and bodies without text count as 6 characters, which also
  // gives 60.
  return time + 38 + Math.max(1, Math.ceil(chars / 14)) * 22;
}

/**
 * The formatter takes a date string, not a timestamp, so the milliseconds are first written out in
 * the device's local time.
 */
function timeLabel(ms: number): string {
  return TimeFormatUtil.formatChatTime(dayjs(ms).format('YYYY-MM-DD HH:mm:ss'));
}

/**
 * The sheet resolves to the index of the tapped row, or to undefined when dismissed. Rows and
 * lookup use the same `actions` array, so the index still fits after the wait.
 */
async function openMessageMenu(logic: ChatLogic, row: ChatRow, custom: ChatCustomisation): Promise<void> {
  const defaults: MessageMenuAction[] = [];
  if (messageBody(row.message).kind === 'text')
    defaults.push({ key: 'copy', label: '复制', run: () => logic.copy(row) });
  // Checked when the menu opens, and again by `recall` itself: a menu opened 1:59 after sending
  // and tapped at 2:01 ends in the toast about the two-minute limit.
  if (logic.canRecall(row)) defaults.push({ key: 'recall', label: '撤回', run: () => logic.recall(row) });
  const actions = custom.messageMenu ? custom.messageMenu(row.message, defaults) : defaults;
  // For example, someone else's picture can be neither copied nor recalled; without custom
  // actions, no empty sheet appears.
  if (actions.length === 0) return;
  const { result } = Nav.openOverlay<number>((close) => (
    <Sheet close={() => close()}>
      {actions.map((action, i) => (
        <CustomInkWell
          key={action.label}
          className="chat-sheet-row"
          onTap={() => close(i)}
          ariaLabel={action.label}
        >
          {action.label}
        </CustomInkWell>
      ))}
    </Sheet>
  ));
  const picked = await result;
  // Compared with undefined because the first action has index 0, which a truthiness test would
  // take for a dismissal.
  if (picked !== undefined) await actions[picked]?.run();
}

/**
 * Shared by both menus. The barrier passes its click event to `close`, so callers wrap theirs as
 * `() => close()`; handed over directly, the overlay's own function would receive the event as the
 * picked value.
 */
function Sheet({ children, close }: { children: ReactNode; close: () => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the barrier dismisses the sheet
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key dismisses it as well
    <div className="app-modal-layer chat-sheet-barrier" onClick={close}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps inside from dismissing */}
      <div className="chat-sheet" role="dialog" onClick={(event) => event.stopPropagation()}>
        <div className="chat-sheet-handle" />
        {children}
      </div>
    </div>
  );
}

/**
 * Every row only closes the sheet with a word; the action follows once the result is in, so a
 * profile or report page is pushed after the menu was closed. Dismissal gives undefined, which
 * matches no branch.
 */
async function showMoreOptions(logic: ChatLogic): Promise<void> {
  const { result } = Nav.openOverlay<'profile' | 'report' | 'block'>((close) => (
    <Sheet close={() => close()}>
      <CustomInkWell className="chat-sheet-row" onTap={() => close('profile')} ariaLabel="查看资料">
        <UserOutline /> 查看资料
      </CustomInkWell>
      <CustomInkWell className="chat-sheet-row" onTap={() => close('report')} ariaLabel="举报">
        <ExclamationTriangleOutline /> 举报
      </CustomInkWell>
      <CustomInkWell className="chat-sheet-row is-danger" onTap={() => close('block')} ariaLabel="拉黑">
        <StopOutline /> 拉黑
      </CustomInkWell>
    </Sheet>
  ));
  const picked = await result;
  if (picked === 'profile') logic.openCurrentProfileDetail();
  else if (picked === 'report') logic.openReport();
  else if (picked === 'block') await logic.blockCurrentChat();
}

/** The profile of a group member, from the session's cache (asked for when missing). */
function memberProfile(id: string) {
  // Without the provider service the result is undefined, and callers fall back to the person icon
  // or the sender's account id.
  const provider = BaseService.getService(ImProfileProviderService);
  return provider ? profileForView(provider, id) : undefined;
}

const Avatar = observer(function Avatar({ logic, message }: { logic: ChatLogic; message: ImMessage }) {
  const s = logic.state;
  const custom = useContext(ChatCustomisationContext);
  const own = logic.isOwn(message);
  const group = s.chatType === 1;
  // Looked up only where it will be used: for other members of a group, and not when the
  // customisation supplies the pictures. This avoids requesting profiles nobody sees.
  const profile = group && !own && !custom.avatarUrl ? memberProfile(message.from) : undefined;
  // The customisation's answer is final: an empty string from it leads to the person icon, not to
  // the app's own picture. Otherwise the order is the user's own avatar, the group member's, then
  // the partner's from the route arguments.
  const url = custom.avatarUrl
    ? custom.avatarUrl(message, own)
    : own
      ? s.myAvatar
      : group
        ? (profile?.avatar ?? '')
        : s.avatar;
  // Without a picture, the person icon at once: no request for each of a long history's rows.
  return (
    <CustomInkWell
      className="chat-avatar touch-target"
      onTap={() => logic.openAvatarUserDetail(message)}
      ariaLabel="头像"
    >
      {url.trim() ? (
        <ProfileAvatar url={url} />
      ) : (
        <div className="chat-avatar-none">
          <UserOutline />
        </div>
      )}
    </CustomInkWell>
  );
});

/**
 * An observer per row, so a change of one row's status or recall flag need not redraw the whole
 * list.
 */
const MessageRow = observer(function MessageRow({
  logic,
  row,
  previous,
}: {
  logic: ChatLogic;
  row: ChatRow;
  previous: ChatRow | undefined;
}) {
  const message = row.message;
  const custom = useContext(ChatCustomisationContext);
  // Runs as an effect because confirming starts a request and writes to an observable map, neither
  // of which belongs in rendering. It repeats when a sent message replaces the local one in the
  // row; that is cheap, as the logic ignores own messages, system senders and orders already asked
  // about. It must stay above the early return for recalled rows, since hooks have to run in the
  // same order on each render.
  useEffect(() => logic.confirmOrderCard(message), [logic, message]);
  const own = logic.isOwn(message);
  // The first loaded row has no predecessor and so gets a time line, which may vanish once an
  // older page is put in front of it. A gap of exactly five minutes draws none; one millisecond
  // more does.
  const time =
    previous === undefined || message.time - previous.message.time > TIME_GAP_MS ? (
      <div className="chat-time">{timeLabel(message.time)}</div>
    ) : null;
  // Comes before the card lookup, so a recalled order message shows the notice too, even if its
  // order was confirmed.
  if (row.recalled) {
    return (
      <>
        {time}
        <div className="chat-notice-row">{own ? '你撤回了一条消息' : '对方撤回了一条消息'}</div>
      </>
    );
  }
  // Null until the backend has confirmed a partner's order, so such a message first appears as a
  // bubble. The lookup reads the observable map, which is what redraws this row as a card when the
  // answer arrives.
  const card = logic.officialOrderCard(message);
  const s = logic.state;
  // A custom null hides the name even in a group. By the app's rules, own messages and cards have
  // none, and a group member without a loaded profile appears under the account id.
  const name = custom.senderName
    ? custom.senderName(message, own)
    : own || card
      ? null
      : s.chatType === 1
        ? (memberProfile(message.from)?.nickname ?? message.from)
        : s.nickname;
  // An order card has its own tap and takes neither the long-press menu nor the custom tap
  // handler; those belong to the bubble. The spinner and the retry button are limited to own
  // messages.
  return (
    <>
      {time}
      <div className={own ? 'chat-message is-own' : 'chat-message'} data-message-id={message.id}>
        <Avatar logic={logic} message={message} />
        <div className="chat-message-main">
          {name ? <div className="chat-message-name">{name}</div> : null}
          <div className="chat-message-line">
            {own && row.status === 'sending' ? (
              <span className="chat-message-status">
                <AppLoading size={14} />
              </span>
            ) : null}
            {own && row.status === 'failed' ? (
              <CustomInkWell
                className="chat-message-retry touch-target"
                onTap={() => void logic.retry(row)}
                ariaLabel="重新发送"
              >
                <ExclamationCircleFill />
              </CustomInkWell>
            ) : null}
            {card ? (
              <OrderInfoMessageCard payload={card} onTap={() => logic.openOrderInfo(card)} />
            ) : (
              <CustomInkWell
                onTap={custom.onMessageTap ? () => custom.onMessageTap?.(message) : undefined}
                onLongPress={() => void openMessageMenu(logic, row, custom)}
              >
                <div className="chat-bubble">{bodyText(message, custom)}</div>
              </CustomInkWell>
            )}
          </div>
          {custom.belowBubble?.(message, own)}
        </div>
      </div>
    </>
  );
});

/**
 * The outer element is what scrolls, and its ref is passed on so that the measured list works with
 * that scroller instead of one of its own.
 */
export const MessageList = observer(function MessageList({ logic }: { logic: ChatLogic }) {
  const scroller = useRef<HTMLDivElement>(null);
  const custom = useContext(ChatCustomisationContext);
  return (
    <div className="chat-messages" ref={scroller}>
      <RemoteGate of={logic.messages}>
        {() => {
          // A copy read here: the list below is no observer, and rows join the same array.
          const rows = logic.messages.rows.slice();
          // The history footer sits on top because older pages are added in front. Estimates and
          // rows take their predecessor from the same copy, so both agree on where a time line
          // falls. Rows are identified by `row.key`, not by the message, because sending replaces
          // a row's message with the one the SDK returns.
          return (
            <>
              <ListFooter list={logic.messages} end={null} className="chat-history-more" />
              <MeasuredList
                items={rows}
                rowKey={(row) => row.key}
                estimate={(row, index) => estimateRow(row, index, rows)}
                renderRow={(row, index) => <MessageRow logic={logic} row={row} previous={rows[index - 1]} />}
                scrollerRef={scroller}
                followEnd
                openAt={custom.openAt}
                className="chat-message-list"
              />
            </>
          );
        }}
      </RemoteGate>
    </div>
  );
});

/**
 * The two notes cover the same conditions as `canSend` in the logic, so the input is shown only
 * while a send would be accepted. The draft lives in the logic's state and therefore survives the
 * input being replaced by a note.
 */
export const InputBar = observer(function InputBar({ logic }: { logic: ChatLogic }) {
  const s = logic.state;
  // Also true before the check has started, so the input does not flash up ahead of it.
  if (logic.isCheckingBlacklist) {
    return (
      <div className="chat-input-bar is-note">
        <AppLoading size={14} />
        <span>正在检查拉黑状态...</span>
      </div>
    );
  }
  if (logic.isBlocked) {
    return (
      <div className="chat-input-bar is-note is-blocked">
        <StopOutline />
        <span>已拉黑该用户，无法继续发送消息</span>
      </div>
    );
  }
  // Used by both the button and the Enter key. Only the button is disabled for a blank draft; for
  // the key it is `send` in the logic that ignores blank text.
  const send = () => void logic.send();
  return (
    <div className="chat-input-bar">
      <input
        className="chat-input"
        value={s.draft}
        placeholder="发消息..."
        aria-label="消息内容"
        enterKeyHint="send"
        onChange={(event) => logic.setDraft(event.target.value)}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          // With an input method, Enter also confirms the candidate being composed, as when typing
          // pinyin; without this test that keystroke would send a half-finished message. The flag
          // is read from the native event because React's own event type does not carry it.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) send();
        }}
      />
      <button
        type="button"
        className="chat-send touch-target"
        disabled={s.draft.trim() === ''}
        onClick={send}
      >
        发送
      </button>
    </div>
  );
});

/**
 * The draft is read in `InputBar` and the rows in `MessageList`, not here, so typing or a new
 * message need not redraw the whole page.
 */
export const ChatPage = observer(function ChatPage() {
  const logic = useLogic(ChatLogic);
  const s = logic.state;
  // Held in a constant so that the validity check below also narrows the type inside the tap
  // handler. A card that passes it may still lack a usable service id, which the logic answers
  // with a toast.
  const card = s.serviceConsultCard;
  return (
    <CustomScaffold
      title={s.nickname}
      className="chat-page"
      backgroundColor="#F5F6F8"
      actions={[
        <CustomInkWell
          key="more"
          className="chat-more touch-target"
          onTap={() => void showMoreOptions(logic)}
          ariaLabel="更多"
        >
          <MoreOutline />
        </CustomInkWell>,
      ]}
      body={
        <div className="chat-body">
          <div className="chat-safety">
            <ExclamationTriangleOutline className="chat-safety-icon" />
            <AutoScrollingNoticeText text={SAFETY_NOTICE} />
          </div>
          {card?.isValid ? (
            <ServiceConsultCard data={card} onTap={() => logic.openServiceConsultDetail(card)} />
          ) : null}
          <MessageList logic={logic} />
          <InputBar logic={logic} />
        </div>
      }
    />
  );
});
