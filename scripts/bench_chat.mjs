// The chat page at 4x CPU: the mock world's demo customer (stored session) opens /main, a deep link
// opens the chat with the guide 20001, whose conversation holds 2,000 messages (the scenario's own
// build swaps the vendor's IM SDK for the in-memory IM service, seeded with them), every other call
// is the mock world's, and touch swipes scroll up through the history (scripts/bench_scroll.mjs),
// which loads its older pages by itself, until the first message is there.
import { DEMO_CUSTOMER, firstOf, openPhone } from './bench_browser.mjs';
import { answerPicture } from './bench_pictures.mjs';
import { longestTaskText, scrollLine, scrollProbeScript, scrollThrough } from './bench_scroll.mjs';
import { exposeNavigator } from './bench_selector.mjs';

export const CHAT_MESSAGES = 2000;
const CHAT = '.kit-page[aria-hidden="false"][data-route="/chat"]';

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

/** Opens the chat of 2,000 messages and scrolls up to its first one. */
export async function benchChat(browser, appUrl, world) {
  world.reset();
  const { context, page } = await openPhone(browser, { answer: firstOf(answerPicture, world.answer) });
  try {
    await context.addInitScript(scrollProbeScript(DEMO_CUSTOMER));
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
    const count = () => chat.locator('.chat-message-list').getAttribute('data-count').then(Number);
    const first = () => chat.getByText('第1条：', { exact: false }).isVisible();
    const scrolled = await scrollThrough(
      context,
      page,
      chat.locator('.chat-messages'),
      async () => (await count()) >= CHAT_MESSAGES && (await first()),
      { up: true },
    );
    return { ...scrolled, messages: await count(), reachedFirst: await first() };
  } finally {
    await context.close();
  }
}

export const chatScenario = {
  name: 'chat',
  async run({ browser, root, build, world }) {
    // The app with an in-memory IM service of 2,000 messages in place of the vendor's SDK.
    const served = await build('app-chat', root, [exposeNavigator(), benchImWorld()]);
    const s = await benchChat(browser, served.url, world);
    return {
      lines: [
        `chat of ${CHAT_MESSAGES} messages scrolled up by touch to the first (${s.messages} loaded by paging upwards, ${s.reachedFirst ? 'first message reached' : 'first message not reached'}), 4x CPU:`,
        scrollLine(s),
      ],
      targets: [
        {
          text: `chat of ${CHAT_MESSAGES} messages: under 1,500 elements in the list and no long task over 50 ms while scrolling: ${s.maxNodes} elements, longest task ${longestTaskText(s.longestTask)} ms`,
          met: s.reachedFirst && s.maxNodes < 1500 && s.longestTask <= 50,
        },
      ],
    };
  },
};
