// The chat page at 4x CPU: a stored customer session opens /main, a deep link opens the chat with
// the guide 20001, whose conversation holds 2,000 messages (the bench's build swaps the vendor's IM
// SDK for the in-memory IM service, seeded with them), and touch gestures scroll up through the
// history, which loads its older pages by itself, until the first message is there. Meanwhile every
// long task is recorded and the element count of the document is sampled after each gesture.
import { openPhone } from './bench_browser.mjs';

export const CHAT_MESSAGES = 2000;
const SWIPE = { from: 0.25, steps: 20, step: 30 };
const MAX_SWIPES = 2500;
const CHAT = '.kit-page[aria-hidden="false"][data-route="/chat"]';

const SESSION = {
  appToken: { t: 's', v: 'bench-token' },
  userId: { t: 's', v: '10001' },
  isMerchantMode: { t: 'b', v: false },
};

/**
 * The bench's build of the app for this figure: the vendor's IM SDK replaced by the in-memory IM
 * service holding one conversation of 2,000 messages (short ones and, every seventh, a long one).
 */
export function benchImWorld() {
  return {
    name: 'bench-im-world',
    transform(_code, id) {
      if (!id.endsWith('/src/platform/easemob_im_sdk.ts')) return null;
      return {
        code: `import { MemoryImSdk } from './im_memory';
export class EasemobImSdk extends MemoryImSdk {
  constructor() {
    super();
    const start = Date.now() - ${CHAT_MESSAGES} * 60000;
    for (let i = 0; i < ${CHAT_MESSAGES}; i++) {
      const guide = i % 2 === 1;
      const text = i % 7 === 0
        ? '第' + (i + 1) + '条：上午先去断桥和白堤，中午在湖边吃杭帮菜，下午坐船去三潭印月，傍晚看雷峰夕照，晚上去河坊街逛夜市。'
        : '第' + (i + 1) + '条消息';
      this.write({ from: guide ? 'merchant_20001' : 'user_10001', to: guide ? 'user_10001' : 'merchant_20001', body: { kind: 'text', text }, time: start + i * 60000 });
    }
  }
}
`,
        map: null,
      };
    },
  };
}

function chatProbe(session) {
  for (const [key, value] of Object.entries(session))
    localStorage.setItem(`youduo.kv.${key}`, JSON.stringify(value));
  const seen = { tasks: [], recording: false };
  window.__chat = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (seen.recording) seen.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Opens the chat of 2,000 messages and scrolls up to its first one. */
export async function benchChat(browser, appUrl) {
  const { context, page } = await openPhone(browser, {
    answerApi: (url) =>
      url.pathname.endsWith('/api/im/user/info')
        ? JSON.stringify({ code: 200, data: { easemobId: 'user_10001', password: 'bench' } })
        : null,
  });
  try {
    await context.addInitScript(chatProbe, SESSION);
    await page.goto(appUrl);
    await page.locator('.kit-page[data-route="/main"]').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1500);
    // The push's promise is the page's result: not awaited.
    await page.evaluate(() => {
      void window.__benchNav.pushLink('/chat', {
        easemobId: 'merchant_20001',
        businessId: '20001',
        businessType: 'merchant',
        targetUserId: '20001',
        nickname: '小柚导游',
        type: 'contact',
      });
    });
    const chat = page.locator(CHAT);
    await chat.getByText(`第${CHAT_MESSAGES}条消息`).waitFor({ state: 'visible', timeout: 30_000 });
    const list = chat.locator('.chat-message-list');
    const count = () => list.getAttribute('data-count').then(Number);
    const first = () => chat.getByText('第1条：', { exact: false }).isVisible();
    const box = await chat.locator('.chat-messages').boundingBox();
    const cdp = await context.newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height * SWIPE.from);
    const touch = (type, at) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === null ? [] : [{ x, y: at }] });
    const nodes = [];
    await page.evaluate(() => {
      window.__chat.recording = true;
    });
    let swipes = 0;
    while (swipes < MAX_SWIPES && !((await count()) >= CHAT_MESSAGES && (await first()))) {
      await touch('touchStart', y);
      for (let i = 1; i <= SWIPE.steps; i++) await touch('touchMove', y + i * SWIPE.step);
      await touch('touchEnd', null);
      swipes += 1;
      if (swipes % 10 === 0) nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
    }
    nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
    await page.evaluate(() => {
      window.__chat.recording = false;
    });
    const { tasks } = await page.evaluate(() => window.__chat);
    return {
      messages: await count(),
      reachedFirst: await first(),
      swipes,
      longTasks: tasks.length,
      longestTask: Math.max(0, ...tasks),
      maxNodes: Math.max(...nodes),
    };
  } finally {
    await context.close();
  }
}
