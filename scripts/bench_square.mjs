// The square feed at 4x CPU: the mock world's demo customer (stored session) opens /main and the
// 广场 tab, the feed's endpoint answers with generated pages of posts up to 1,000, every picture
// loads (made by the bench) and every other call is the mock world's; touch swipes run down the
// waterfall (scripts/bench_scroll.mjs), which loads more by itself, until all 1,000 posts are
// loaded and the list ends.
import { longestTaskText, scrollFeed, scrollLine } from './bench_scroll.mjs';

const POSTS = 1000;
const PAGE_SIZE = 10;
const SQUARE = '.main-flip-side[data-side="customer"] [data-page="SquarePage"]';
const FEED = `${SQUARE} .square-category-page[aria-hidden="false"]`;
const CITIES = ['杭州市', '上海市', '成都市', '北京市', '西安市'];
const TAGS = ['本地人攻略', '美食', '摄影', '亲子', '夜景', '徒步'];

/** Post `n` of the generated feed, in the backend's list shape. */
function post(n) {
  return {
    id: 500000 + n,
    authorType: n % 3 === 0 ? 'merchant' : 'user',
    authorProfileId: n % 3 === 0 ? `merchant_${20000 + (n % 50)}` : `user_${11000 + (n % 50)}`,
    title: `${CITIES[n % CITIES.length].slice(0, 2)}${['漫步', '美食', '夜景', '徒步'][n % 4]}记录 · 第${n + 1}篇${n % 2 ? '，跟着本地人走一遍' : ''}`,
    description: '六点前到人最少，路线和吃的都在这里，收藏起来慢慢看。',
    imageUrl: `https://img.youduo.com/post/${500000 + n}.jpg`,
    location: CITIES[n % CITIES.length],
    tags: TAGS.slice(n % 4, (n % 4) + 1 + (n % 2)),
    likeCount: (n * 13) % 900,
    favoriteCount: (n * 7) % 90,
    viewCount: 100 + ((n * 37) % 5000),
    categoryCode: 'recommend',
    authorName: `作者${n % 50}`,
    authorAvatar: '',
    createdAt: '2025-05-20 10:00:00',
  };
}

/** Page `page` of the feed: full pages up to 1,000 posts; the total says when it ends. */
function feedPage(page) {
  const from = (page - 1) * PAGE_SIZE;
  const posts = [];
  for (let n = from; n < Math.min(from + PAGE_SIZE, POSTS); n++) posts.push(post(n));
  return {
    categories: [
      { id: 1, name: '推荐', code: 'recommend' },
      { id: 2, name: '旅行', code: 'tour' },
      { id: 3, name: '美食', code: 'food' },
    ],
    posts,
    total: POSTS,
    page,
    size: PAGE_SIZE,
  };
}

/** Scrolls the square feed of the production app through 1,000 posts; frame and task figures while scrolling. */
export async function benchSquare(browser, appUrl, world) {
  const s = await scrollFeed(browser, appUrl, world, {
    endpoint: '/api/square/list',
    pageOf: feedPage,
    open: (page) =>
      page
        .locator('.main-flip-side[data-side="customer"] .main-tab-bar')
        .getByText('广场', { exact: true })
        .click(),
    list: FEED,
    card: '.square-card',
    counted: '.square-masonry',
    total: POSTS,
  });
  return { ...s, posts: s.count };
}

export const squareScenario = {
  name: 'square',
  async run({ browser, app, world }) {
    const s = await benchSquare(browser, app.url, world);
    return {
      lines: [
        `square feed scrolled by touch through ${s.posts} posts with their pictures (${s.pages} pages by load-more, ${s.ended ? '"没有更多了" at the end' : 'no end reached'}), 4x CPU:`,
        scrollLine(s),
      ],
      targets: [
        {
          text: `square feed of 1,000 posts: under 1,500 elements in the list and no long task over 50 ms: ${s.maxNodes} elements, longest task ${longestTaskText(s.longestTask)} ms`,
          met: s.posts >= POSTS && s.maxNodes < 1500 && s.longestTask <= 50,
        },
      ],
    };
  },
};
