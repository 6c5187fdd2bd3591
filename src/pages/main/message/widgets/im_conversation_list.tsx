import { UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ImConversation } from '../../../../platform/im_sdk';
import { BaseService } from '../../../../services/base_service';
import { ImProfileProviderService } from '../../../../services/im/im_profile_provider_service';
import { type ImProfile, profileForView } from '../../../../services/im/im_profiles';
import { CustomInkWell } from '../../../../widgets/custom_ink_well';
import { ProfileAvatar } from '../../../../widgets/profile_avatar';
import { RemoteGate } from '../../../../widgets/remote_gate';
import { conversationPreview, conversationTimeText } from '../conversation_text';
import { visibleConversations } from '../message_conversations';
import type { MessageLogic } from '../message_logic';
import { CountBadge } from '../count_badge';
import { RowBoundary } from '../../../../widgets/render_boundary';

/** The session's profile of a conversation (asked for when missing). */
function profileOf(conversation: ImConversation): ImProfile | undefined {
  const provider = BaseService.getService(ImProfileProviderService);
  const kind = conversation.chatType === 'groupChat' ? 'group' : 'contact';
  return provider ? profileForView(provider, conversation.id, kind) : undefined;
}

/** The profile's picture; without one a white person on grey. */
function Avatar({ url }: { url: string }) {
  if (url.trim()) return <ProfileAvatar url={url} className="message-conversation-avatar" />;
  return (
    <span className="message-conversation-avatar message-conversation-avatar-none">
      <UserOutline />
    </span>
  );
}

const ConversationRow = observer(function ConversationRow({
  logic,
  conversation,
}: {
  logic: MessageLogic;
  conversation: ImConversation;
}) {
  const profile = profileOf(conversation);
  const name = profile?.nickname || conversation.id;
  const avatar = profile?.avatar ?? '';
  const kind = conversation.chatType === 'groupChat' ? 'group' : 'contact';
  return (
    <CustomInkWell
      onTap={() => void logic.onIMConversationTap({ id: conversation.id, nickname: name, avatar, kind })}
      ariaLabel={name}
      testId={`conversation-${conversation.id}`}
    >
      <span className="message-conversation">
        <Avatar url={avatar} />
        <span className="message-conversation-main">
          <span className="message-conversation-line">
            <span className="message-conversation-name">{name}</span>
            <span className="message-conversation-time">
              {conversationTimeText(conversation.lastMessage?.time ?? 0)}
            </span>
          </span>
          <span className="message-conversation-line">
            <span className="message-conversation-preview">
              {conversationPreview(conversation.lastMessage)}
            </span>
            <CountBadge count={conversation.unreadCount} className="message-conversation-badge" />
          </span>
        </span>
      </span>
    </CustomInkWell>
  );
});

/** Whether the conversation's name (its id without one) holds the query, in any case. */
function matches(conversation: ImConversation, query: string): boolean {
  const name = profileOf(conversation)?.nickname || conversation.id;
  return name.trim().toLowerCase().includes(query);
}

/**
 * The IM conversations, newest first, without those with the device's own accounts, filtered by
 * the search text. The empty state follows the whole list, not the rows a query leaves.
 */
export const IMConversationList = observer(function IMConversationList({
  logic,
  searchQuery,
}: {
  logic: MessageLogic;
  searchQuery: string;
}) {
  const query = searchQuery.trim().toLowerCase();
  return (
    <RemoteGate of={logic.conversations} empty="暂无会话" className="message-conversations-state">
      {(conversations) => {
        const shown = visibleConversations(conversations).filter((c) => query === '' || matches(c, query));
        return (
          <div className="message-conversations">
            {shown.map((conversation) => (
              <RowBoundary
                key={conversation.id}
                draw={() => <ConversationRow logic={logic} conversation={conversation} />}
              />
            ))}
          </div>
        );
      }}
    </RemoteGate>
  );
});
