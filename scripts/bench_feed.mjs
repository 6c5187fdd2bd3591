// The home feed at 4x CPU: the mock world's demo customer (stored session) opens /main, the feed's
// endpoint answers with generated pages of services, every picture loads (made by the bench) and
// every other call is the mock world's; touch swipes run down the list (scripts/bench_scroll.mjs)
// until 1,000 cards are loaded and the list ends.
import { HOME_FEED } from './bench_returning.mjs';
import { longestTaskText, scrollFeed, scrollLine } from './bench_scroll.mjs';

const CARDS = 1000;
const PAGE_SIZE = 10;

const CITIES = [
  ['杭州市', ['西湖区', '上城区', '拱墅区']],
  ['上海市', ['黄浦区', '徐汇区', '静安区']],
  ['成都市', ['锦江区', '青羊区', '武侯区']],
];
const CATEGORIES = ['tour', 'food', 'photo', 'citywalk'];
const TAGS = ['摄影', '历史讲解', '满300减30', '亲子', '夜景', '好评如潮', '本地人推荐'];

/** Service `n` of the generated feed, in the backend's list shape. */
function service(n) {
  const [city, districts] = CITIES[n % CITIES.length];
  const district = districts[n % districts.length];
  return {
    id: 100000 + n,
    title: `${city.slice(0, 2)}${['城市漫步', '美食探店', '摄影跟拍', '向导陪游'][n % 4]} · 第${n + 1}条路线`,
    imageUrl: `https://img.youduo.com/service/${100000 + n}.jpg`,
    rating: 4 + (n % 10) / 10,
    serviceCount: (n * 37) % 500,
    location: `${city}${district}`,
    city,
    district,
    distance: n % 3 === 0 ? `${((n % 90) / 10 + 0.3).toFixed(1)}km` : '',
    tags: TAGS.slice(n % 5, (n % 5) + 1 + (n % 3)),
    price: 88 + ((n * 13) % 400),
    priceUnit: '元/小时',
    minHours: 1 + (n % 4),
    promotion: '',
    categoryCode: CATEGORIES[n % CATEGORIES.length],
    favoriteCount: (n * 7) % 90,
    merchant: { id: 20000 + (n % 50), name: `向导${n % 50}`, avatar: '', description: '' },
  };
}

/** Page `page` of the feed: full pages up to 1,000 services, then an empty one. */
function feedPage(page) {
  const from = (page - 1) * PAGE_SIZE;
  const items = [];
  for (let n = from; n < Math.min(from + PAGE_SIZE, CARDS); n++) items.push(service(n));
  return {
    banners: [
      {
        id: 1,
        title: '五一出游季',
        subtitle: '预约向导满300减30',
        imageUrl: 'https://img.youduo.com/banner/1.jpg',
        linkUrl: '',
      },
      {
        id: 2,
        title: '跟着向导逛西湖',
        subtitle: '本地人带你避开人潮',
        imageUrl: 'https://img.youduo.com/banner/2.jpg',
        linkUrl: '',
      },
    ],
    categories: [
      { id: 0, name: '全部', code: 'all' },
      ...CATEGORIES.map((code, i) => ({ id: i + 1, name: code, code })),
    ],
    serviceItems: items,
    sortOptions: [{ id: 1, name: '综合排序', code: 'default' }],
  };
}

/** Scrolls the feed of the production app through 1,000 cards; frame and task figures while scrolling. */
export async function benchFeed(browser, appUrl, world) {
  const s = await scrollFeed(browser, appUrl, world, {
    endpoint: '/api/home/data',
    pageOf: feedPage,
    list: HOME_FEED,
    card: '.home-service-item',
    counted: '.home-list',
    total: CARDS,
  });
  return { ...s, cards: s.count };
}

export const feedScenario = {
  name: 'feed',
  async run({ browser, app, world }) {
    const feed = await benchFeed(browser, app.url, world);
    return {
      lines: [
        `home feed scrolled by touch through ${feed.cards} cards with their pictures (${feed.pages} pages by load-more, ${feed.ended ? '"没有更多了" at the end' : 'no end reached'}), 4x CPU:`,
        scrollLine(feed),
      ],
      targets: [
        {
          text: `home feed of 1,000 cards: at most 1,500 elements in the list and no task over 50 ms: ${feed.maxNodes} elements, longest task ${longestTaskText(feed.longestTask)} ms`,
          met: feed.cards >= CARDS && feed.maxNodes <= 1500 && feed.longestTask <= 50,
        },
      ],
    };
  },
};
