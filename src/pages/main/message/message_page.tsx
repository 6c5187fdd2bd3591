import { CloseCircleFill, InformationCircleOutline, ReceiptOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { useLogic, useService } from '../../../kit/react';
import { AppGlobalConfigService } from '../../../services/app_global_config_service';
import { UserManager } from '../../../services/user_manager';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { CountBadge } from './count_badge';
import { MessageLogic } from './message_logic';
import type { MessageState } from './message_state';
import type { MessageTabItem } from './message_tab_item';
import commentIcon from '../../../assets/icons/icon_msg_comment.svg';
import followIcon from '../../../assets/icons/icon_msg_follow.svg';
import likeIcon from '../../../assets/icons/icon_msg_like.svg';
import systemAvatar from '../../../assets/images/tab_message_system_noti.svg';
import './message.css';

// The conversations need the IM profiles: their code loads once IM is ready, not with the shell.
const IMConversationList = lazy(() =>
  import('./widgets/im_conversation_list').then((m) => ({ default: m.IMConversationList })),
);

export function MessagePageHeader() {
  return (
    <div className="message-header">
      <span className="message-header-title">消息</span>
    </div>
  );
}

function SearchField({ query, onChange }: { query: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(query);
  const change = (value: string) => {
    setText(value);
    onChange(value.trim());
  };
  return (
    <form
      className="message-search"
      onSubmit={(event) => {
        event.preventDefault();
        (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <SearchOutline className="message-search-icon" />
      <input
        className="app-bare-input message-search-input"
        type="search"
        enterKeyHint="search"
        placeholder="搜索联系人昵称"
        aria-label="搜索联系人昵称"
        value={text}
        onChange={(event) => change(event.target.value)}
      />
      {query !== '' ? (
        <CustomInkWell
          className="message-search-clear touch-target"
          onTap={() => change('')}
          ariaLabel="清除"
        >
          <CloseCircleFill />
        </CustomInkWell>
      ) : null}
    </form>
  );
}

interface QuickAction {
  label: string;
  icon: string | null;
  count: (s: MessageState) => number;
  open: (logic: MessageLogic) => Promise<void>;
}

const QUICK_ACTIONS: QuickAction[] = [
  {
    label: '赞和收藏',
    icon: likeIcon,
    count: (s) => s.likeFavoriteCount,
    open: (l) => l.goToLikeAndFavorite(),
  },
  {
    label: '新增关注',
    icon: followIcon,
    count: (s) => s.newFollowerCount,
    open: (l) => l.goToNewFollowers(),
  },
  { label: '评论和@', icon: commentIcon, count: (s) => s.commentAtCount, open: (l) => l.goToCommentAndAt() },
  { label: '订单消息', icon: null, count: (s) => s.orderCount, open: (l) => l.goToOrderMessage() },
];

/** Each badge follows its own counter. */
const QuickActionBadge = observer(function QuickActionBadge({
  logic,
  action,
}: {
  logic: MessageLogic;
  action: QuickAction;
}) {
  return <CountBadge count={action.count(logic.state)} className="message-quick-badge" />;
});

function QuickActions({ logic }: { logic: MessageLogic }) {
  return (
    <div className="message-quick">
      {QUICK_ACTIONS.map((action) => (
        <CustomInkWell key={action.label} onTap={() => void action.open(logic)} ariaLabel={action.label}>
          <span className="message-quick-item">
            <span className="message-quick-icon">
              {action.icon ? (
                <img src={action.icon} alt="" draggable={false} />
              ) : (
                <span className="message-quick-order">
                  <ReceiptOutline />
                </span>
              )}
              <QuickActionBadge logic={logic} action={action} />
            </span>
            <span className="message-quick-label">{action.label}</span>
          </span>
        </CustomInkWell>
      ))}
    </div>
  );
}

function MessageRow({ logic, row }: { logic: MessageLogic; row: MessageTabItem }) {
  return (
    <CustomInkWell onTap={() => void logic.onMessageTap(row)} ariaLabel={row.title}>
      <span className="message-row">
        {row.type === 'chat' ? (
          <span className="message-row-avatar message-row-avatar-person" />
        ) : (
          <img className="message-row-avatar" src={systemAvatar} alt="" draggable={false} />
        )}
        <span className="message-row-main">
          <span className="app-ellipsis message-row-title">{row.title}</span>
          <span className="message-row-content">{row.content}</span>
        </span>
        <span className="message-row-side">
          <span className="message-row-time">{row.time}</span>
          <CountBadge count={row.unreadCount} className="message-row-badge" />
        </span>
      </span>
    </CustomInkWell>
  );
}

const Rows = observer(function Rows({ logic }: { logic: MessageLogic }) {
  return (
    <div className="message-rows">
      {logic.state.messageList.map((row) => (
        <MessageRow key={row.type} logic={logic} row={row} />
      ))}
    </div>
  );
});

const LoginPromptCard = observer(function LoginPromptCard({ logic }: { logic: MessageLogic }) {
  const loggedIn = useService(UserManager).isLoggedIn;
  return (
    <div className="message-prompt">
      <div className="message-prompt-head">
        <InformationCircleOutline className="message-prompt-icon" />
        <span className="message-prompt-title">{loggedIn ? '聊天服务未连接' : '登录后查看聊天消息'}</span>
      </div>
      <div className="message-prompt-text">
        {loggedIn
          ? '当前账号已登录，但聊天服务尚未连接，可重新连接后查看会话列表'
          : '登录后可以与其他用户进行实时聊天，查看历史消息记录'}
      </div>
      <button type="button" className="message-prompt-button" onClick={() => logic.onLoginPromptTap()}>
        {loggedIn ? '重新连接' : '立即登录'}
      </button>
    </div>
  );
});

/** Over the rows while the IM side is not ready: the prompt (only while IM is on). */
const ImPrompt = observer(function ImPrompt({ logic }: { logic: MessageLogic }) {
  const config = useService(AppGlobalConfigService);
  return !logic.state.imReady && config.isImEnabled ? <LoginPromptCard logic={logic} /> : null;
});

/** Under the rows while the IM side is ready: the conversations. */
const ImConversations = observer(function ImConversations({
  logic,
  query,
}: {
  logic: MessageLogic;
  query: string;
}) {
  const s = logic.state;
  if (!s.imReady) return null;
  return (
    <Suspense fallback={null}>
      <IMConversationList key={`message_im_list_${s.imListVersion}`} logic={logic} searchQuery={query} />
    </Suspense>
  );
});

/** The message tab of both shells: search, the quick actions, then the prompt and the rows, or the rows and the conversations. */
export const MessagePage = observer(function MessagePage() {
  const logic = useLogic(MessageLogic);
  const [query, setQuery] = useState('');
  return (
    <div className="message-page" data-page="MessagePage">
      <div className="message-glow" aria-hidden="true" />
      <MessagePageHeader />
      <div className="message-scroll">
        <AppPullToRefresh onRefresh={() => logic.refreshConversations()}>
          <SearchField query={query} onChange={setQuery} />
          <QuickActions logic={logic} />
          <ImPrompt logic={logic} />
          {query === '' ? <Rows logic={logic} /> : null}
          <ImConversations logic={logic} query={query} />
          <div className="message-bottom-gap" />
        </AppPullToRefresh>
      </div>
    </div>
  );
});
