import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { Nav } from '../../kit/navigator';
import type { ImChatTargetJson } from '../../models/im/im_chat_target';
import { ServiceConsultCardData } from '../../models/im/service_consult_card_data';
import { answerFail, answerOk, openPage, signedIn, until } from '../../testkit/kit';
import { ImChatLaunchService } from './im_chat_launch_service';

// Raw: ids come as numbers or texts.
const target = (data: Record<string, unknown>) =>
  server.use(http.get('*/api/im/target/merchant/:id', () => HttpResponse.json({ code: 200, data })));

async function start() {
  return openPage({ ...signedIn(), stub: [...(signedIn().stub ?? []), '/chat'] }, '/start');
}

describe('chat launcher', () => {
  it("opens the chat with the target, falling back to the caller's name and the account, and passes a valid card", async () => {
    const f = await start();
    target({
      businessType: 'merchant',
      businessId: 20002,
      targetUserId: '',
      easemobId: ' merchant_20002 ',
      nickname: '',
      avatar: '',
    });
    const card = ServiceConsultCardData.fromMap({ serviceId: '30001', title: '西湖半日游' });
    await ImChatLaunchService.openMerchantChat('', '', 20002, {
      targetUserId: '  ',
      serviceConsultCard: card,
    });
    expect(f.toasts).toEqual([]);
    await until(() => Nav.currentRoute === '/chat', 'the chat');
    expect(Nav.currentPage?.args).toMatchObject({
      easemobId: 'merchant_20002',
      businessId: '20002',
      businessType: 'merchant',
      nickname: 'merchant_20002',
      avatar: '',
      type: 'contact',
      serviceConsultCard: { serviceId: '30001', title: '西湖半日游', dailyPriceUnit: '天' },
    });
    expect(Nav.currentPage?.args).toMatchObject({ targetUserId: undefined });
  });

  it.each([
    ["the customer's own id, whatever the target says", { targetUserId: '999' }, '10002'],
    ['the same when the target has none', { targetUserId: '' }, '10002'],
  ])("a customer's chat passes %s", async (_, data: { targetUserId: string }, targetUserId) => {
    await start();
    answerOk<ImChatTargetJson>('get', '*/api/im/target/user/:id', {
      businessType: 'app',
      businessId: '10002',
      easemobId: 'user_10002',
      nickname: '小游客',
      avatar: '',
      ...data,
    });
    await ImChatLaunchService.openUserChat('', '小游客', 10002);
    await until(() => Nav.currentRoute === '/chat', 'the chat');
    expect(Nav.currentPage?.args).toMatchObject({ easemobId: 'user_10002', targetUserId });
  });

  it.each([
    ['a target without an account', { easemobId: '  ' }, ['聊天对象信息不完整']],
    ["one of the device's own accounts", { easemobId: 'user_10001' }, ['不能给自己发消息']],
  ])('opens nothing for %s', async (_, data, toasts) => {
    const f = await start();
    target(data);
    await ImChatLaunchService.openMerchantChat('', '小柚', 20001);
    expect(f.toasts).toEqual(toasts);
    expect(Nav.currentRoute).toBe('/start');
  });

  it.each([
    [' 消息功能暂不可用 ', []],
    ['', ['获取聊天信息失败']],
    ['向导不存在', ['向导不存在']],
  ])('a refusal %j shows %j, with the loading dialog closed', async (msg, toasts) => {
    const f = await start();
    answerFail('get', '*/api/im/target/merchant/:id', 500, msg);
    await ImChatLaunchService.openMerchantChat('', '小柚', 20001);
    expect(f.toasts).toEqual(toasts);
    expect(f.loadings).toEqual(['加载聊天信息...']);
  });
});
