// The customer's order list at 4x CPU: the mock world's demo customer opens /order from /main (a
// push through the navigator of the bench's linked build), the list endpoint answers with 300
// generated orders of every state (tags, address and time lines and buttons vary, so do the card
// heights), every picture loads and every other call is the mock world's; touch swipes run down
// the first tab's list (scripts/bench_scroll.mjs) until all 300 are loaded.
import { apiAnswer, DEMO_CUSTOMER, firstOf, openPhone } from './bench_browser.mjs';
import { answerPicture } from './bench_pictures.mjs';
import { longestTaskText, scrollLine, scrollProbeScript, scrollThrough } from './bench_scroll.mjs';

const ORDERS = 300;
const TAGS = ['热门', '摄影', '亲子', '夜游', '历史讲解', '美食'];
const SERVICES = ['西湖城市漫步', '灵隐寺文化讲解', '河坊街美食探店', '西溪湿地摄影跟拍', '运河夜游向导'];

const pad = (n) => String(n).padStart(2, '0');

/** Order `n` of the generated list, in the backend's list shape (server state codes 0 to 9). */
function order(n) {
  const day = 20 - (n % 19);
  const price = 88 + ((n * 13) % 300);
  const duration = 1 + (n % 4);
  return {
    id: String(900000 + n),
    orderNo: `YD202505${pad(day)}${String(100000 + n)}`,
    merchantName: `向导${n % 40}`,
    merchantAvatar: `https://img.youduo.com/avatar/${20000 + (n % 40)}.jpg`,
    merchantId: String(20000 + (n % 40)),
    serviceName: `${SERVICES[n % SERVICES.length]}${n % 7 === 0 ? ' · 含门票与接送，半日深度游' : ''}`,
    serviceImage: `https://img.youduo.com/service/${300000 + n}.jpg`,
    serviceTag: TAGS[n % TAGS.length],
    location: '杭州市西湖区',
    timeRange: n % 5 === 0 ? '' : `2025-05-${pad(day)} 09:00-${pad(9 + duration)}:00`,
    price,
    duration,
    totalPrice: price * duration,
    status: n % 10,
    statusText: '',
    tags: TAGS.slice(n % 4, (n % 4) + (n % 3)),
    subtitle: '',
    createTimeDesc: '',
    createTime: `2025-05-${pad(day)} ${pad(8 + (n % 12))}:${pad(n % 60)}:00`,
    contactPhone: '',
    serviceAddress: n % 3 === 0 ? '' : `杭州市西湖区龙井路${1 + (n % 90)}号`,
    reviewed: n % 2 === 0,
  };
}

/** A page of the list as the order endpoint answers it. */
function orderPage(url) {
  const pageNum = Number(url.searchParams.get('pageNum') ?? 1);
  const pageSize = Number(url.searchParams.get('pageSize') ?? 10);
  const list = [];
  for (let n = (pageNum - 1) * pageSize; n < Math.min(pageNum * pageSize, ORDERS); n++) list.push(order(n));
  return { list, total: ORDERS, pageNum, pageSize, pages: Math.ceil(ORDERS / pageSize) };
}

const LIST = '.kit-page[data-route="/order"] [data-testid="order-list-0"]';

export async function benchOrders(browser, linkedUrl, world) {
  world.reset();
  const orders = apiAnswer('/api/order/list', orderPage);
  const { context, page } = await openPhone(browser, {
    answer: firstOf(orders, answerPicture, world.answer),
  });
  try {
    await context.addInitScript(scrollProbeScript(DEMO_CUSTOMER));
    await page.goto(linkedUrl);
    await page.locator('.kit-page[data-route="/main"]').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1000);
    await page.evaluate(() => void window.__benchNav.pushLink('/order'));
    const list = page.locator(LIST);
    await list.locator('.order-card').first().waitFor({ state: 'visible', timeout: 30_000 });
    const count = () =>
      list.evaluate((el) =>
        Number(
          el.querySelector('[data-count]')?.getAttribute('data-count') ??
            el.querySelectorAll('.order-card').length,
        ),
      );
    const ended = () =>
      list
        .locator('.list-footer-trigger')
        .count()
        .then((n) => n === 0);
    const scrolled = await scrollThrough(
      context,
      page,
      list,
      async () => (await count()) >= ORDERS && (await ended()),
    );
    return { ...scrolled, orders: await count() };
  } finally {
    await context.close();
  }
}

export const ordersScenario = {
  name: 'orders',
  async run({ browser, linked, world }) {
    const s = await benchOrders(browser, linked.url, world);
    return {
      lines: [
        `order list scrolled by touch through ${s.orders} orders with their pictures, 4x CPU:`,
        scrollLine(s),
      ],
      targets: [
        {
          text: `300 orders: at most 1,500 elements in the list and no task over 50 ms while scrolling: ${s.maxNodes} elements, longest task ${longestTaskText(s.longestTask)} ms`,
          met: s.orders >= ORDERS && s.maxNodes <= 1500 && s.longestTask <= 50,
        },
      ],
    };
  },
};
