import { Nav } from '../kit/navigator';
import { ChatLogic } from '../pages/chat/chat_logic';
import type { MemoryImSdk } from '../platform/im_memory';
import type { ChatArgs } from '../router/route_args';
import { type AppFixture, logicOf, openPage, signedIn, until } from './kit';

export const ME = 'user_10001';
export const GUIDE = 'merchant_20001';

/** The chat with the demo guide, as the launcher opens it from a service detail. */
export const GUIDE_CHAT: ChatArgs = {
  easemobId: GUIDE,
  businessId: '20001',
  businessType: 'merchant',
  targetUserId: '20001',
  nickname: '小柚导游',
  avatar: '',
  type: 'contact',
};

/** "/chat" over the start page, signed in, with the pages it opens stubbed. */
export async function openChat(
  args: ChatArgs | undefined,
  options: { merchantMode?: boolean; world?: (world: MemoryImSdk) => void } = {},
): Promise<{ f: AppFixture; logic: ChatLogic; world: MemoryImSdk }> {
  const stub = [
    ...(signedIn().stub ?? []),
    '/user_detail',
    '/report/category',
    '/order',
    '/order/booking_info',
    '/merchant_order',
    '/service_detail',
  ] as const;
  const f = await openPage(
    { ...signedIn({ merchantMode: options.merchantMode }), stub: [...stub] },
    '/start',
  );
  const world = f.platform.imWorld;
  options.world?.(world);
  void Nav.push('/chat', args);
  await until(() => Nav.currentRoute === '/chat' && Nav.currentPage?.module !== null, 'the chat');
  const logic = logicOf(ChatLogic);
  return { f, logic, world };
}
