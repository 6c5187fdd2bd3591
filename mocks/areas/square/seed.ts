import { dayAt, formatTime, msOf, timeAt, worldStart } from '../../clock';
import { pictureUrl, sceneOf } from '../../pictures';
import { intOf, randomOf, sampleOf } from '../../random';
import type { CategoryRow } from '../category/seed';
import {
  CUSTOMERS,
  type FavoriteRow,
  type Kind,
  PEOPLE,
  type PrincipalKey,
  principalKey,
  type UserRow,
} from '../user/seed';

export interface PostRow {
  id: number;
  authorType: Kind;
  authorId: string;
  title: string;
  content: string;
  imageUrl: string;
  location: string;
  tags: string[];
  viewCount: number;
  categoryCode: string;
  createdAt: string;
}

export interface PostExtraRow {
  /** 1 shown, 0 under review, 2 rejected. */
  status: number;
  images: string[];
  /** Who liked it: its like count. */
  likedBy: Set<PrincipalKey>;
  visibility: string;
}

export interface CommentRow {
  id: number;
  postId: number;
  authorKey: PrincipalKey;
  /** Null for a top-level comment. */
  parentId: number | null;
  replyToId: number | null;
  replyToKey: PrincipalKey | null;
  text: string;
  createdTime: string;
  likedBy: Set<PrincipalKey>;
  /** "pending" waits for review and is not listed. */
  status: 'approved' | 'pending';
}

export interface SquareTables {
  posts: PostRow[];
  /** Post id -> its pictures, likes and review state. */
  postExtras: Map<number, PostExtraRow>;
  comments: CommentRow[];
  squareCategories: CategoryRow[];
  nextPostId: number;
  nextCommentId: number;
}

/** [title, content, category, tags, author, city] of a seeded post. */
type PostSeed = [string, string, string, string[], number, string];

/** A post whose words depend on the month it was written in: the seed for a month (1 to 12). */
type SeasonalPost = (month: number) => PostSeed;

const sakura: SeasonalPost = (month) => {
  const [title, content, tag] =
    month === 3 || month === 4
      ? ['西湖边的樱花', '太子湾的樱花开了，周末人很多，建议早去。', '樱花']
      : month === 5
        ? ['西湖边的新绿', '苏堤的柳树绿透了，傍晚沿着湖边骑车最舒服。', '苏堤']
        : month >= 6 && month <= 8
          ? ['西湖边的荷花', '曲院风荷的荷花开了，清晨去人最少，还能看到露水。', '荷花']
          : month === 9
            ? ['西湖边的桂花', '满觉陇的桂花开了，整条路都是香的。', '桂花']
            : month === 10 || month === 11
              ? ['西湖边的红叶', '北山街的枫叶红了，湖边随手一拍都好看。', '红叶']
              : ['西湖边的暖阳', '天冷了游人少，晒着太阳绕湖走一圈很惬意。', '冬日'];
  return [title, content, 'photo', ['西湖', tag], 20001, '杭州市'];
};

const tea: SeasonalPost = (month) => [
  '龙井问茶',
  month === 3 || month === 4
    ? '在茶农家里喝到了今年第一泡明前茶。'
    : month >= 5 && month <= 10
      ? '在茶农家里喝茶聊天，学会了怎么看茶叶的成色。'
      : '天冷了，围着炉子喝了一下午老龙井，茶农讲了很多炒茶的讲究。',
  'tour',
  ['龙井', '喝茶'],
  20003,
  '杭州市',
];

const palace: SeasonalPost = (month) => [
  '故宫的红墙',
  `${month >= 3 && month <= 5 ? '春天' : month >= 6 && month <= 8 ? '夏天' : month >= 9 && month <= 11 ? '秋天' : '冬天'}的故宫红墙金瓦，讲解员讲了很多冷知识。`,
  'tour',
  ['故宫', '历史'],
  10001,
  '北京市',
];

const teaVillage: SeasonalPost = (month) =>
  month === 12 || month <= 2
    ? [
        '龙井村炒茶体验',
        '冬天茶园休整，跟着茶农学了一下午炒茶的手法。',
        'tour',
        ['龙井', '体验'],
        20003,
        '杭州市',
      ]
    : ['龙井村采茶体验', '跟着茶农上山采茶，下午自己炒一锅。', 'tour', ['龙井', '体验'], 20003, '杭州市'];

/** The posts after 40001, a day apart, newest last. */
const POSTS: (PostSeed | SeasonalPost)[] = [
  ['外滩的清晨', '六点的外滩没有人潮，只有江风和晨跑的人。', 'photo', ['外滩', '清晨'], 20004, '上海市'],
  [
    '胡同里的一碗炸酱面',
    '跟着向导钻进胡同，吃到了最地道的炸酱面。',
    'food',
    ['北京', '美食'],
    11003,
    '北京市',
  ],
  ['熊猫宝宝吃竹子', '带娃去熊猫基地，宝宝看得不想走。', 'tour', ['熊猫', '亲子'], 11004, '成都市'],
  tea,
  ['城墙上的落日', '西安城墙骑行一圈，正好赶上日落。', 'photo', ['西安', '日落'], 20010, '西安市'],
  ['早茶吃到扶墙', '虾饺、凤爪、肠粉，广州早茶太幸福了。', 'food', ['早茶', '广州'], 11005, '广州市'],
  ['九溪烟树', '雨后的九溪云雾缭绕，像走进了画里。', 'hiking', ['徒步', '杭州'], 11002, '杭州市'],
  ['武康大楼打卡', '梧桐树下的武康大楼，怎么拍都好看。', 'photo', ['上海', '打卡'], 11001, '上海市'],
  ['苍蝇馆子的火锅', '藏在小巷里的老火锅，辣得过瘾。', 'food', ['成都', '火锅'], 20008, '成都市'],
  palace,
  ['珠江夜色', '游船上看小蛮腰亮灯，一定要坐在船头。', 'photo', ['夜景', '广州'], 20012, '广州市'],
  ['青城山徒步记', '六个小时走完前山后山，腿软但值得。', 'hiking', ['青城山', '徒步'], 20009, '成都市'],
  ['灵隐寺的钟声', '清晨的灵隐寺很安静，听到了钟声。', 'tour', ['杭州', '寺庙'], 10001, '杭州市'],
  ['回民街夜宵地图', '肉夹馍、羊肉泡馍、甑糕，一晚上吃了七家。', 'food', ['西安', '夜宵'], 11003, '西安市'],
  sakura,
];

/**
 * The posts after those, older, a day apart (the first one an hour old): enough for the feed to
 * page (10 a page), and hot search words in their titles and tags.
 */
const MORE_POSTS: (PostSeed | SeasonalPost)[] = [
  [
    '故宫路线一日通',
    '从午门进神武门出，跟着这条路线不走回头路。',
    'tour',
    ['故宫路线', '本地人攻略'],
    20007,
    '北京市',
  ],
  [
    '西安美食地图',
    '本地人私藏的八家老店，羊肉泡馍一定要自己掰。',
    'food',
    ['西安美食', '本地人攻略'],
    20010,
    '西安市',
  ],
  [
    '外滩晨跑路线',
    '从外白渡桥跑到十六铺，五公里正好看日出。',
    'hiking',
    ['外滩晨跑', '上海'],
    20004,
    '上海市',
  ],
  ['成都夜游九眼桥', '酒吧街和安顺廊桥的夜景，适合慢慢走。', 'photo', ['成都夜游', '夜景'], 20008, '成都市'],
  [
    '兵马俑参观攻略',
    '一号坑最震撼，建议请讲解员，两个小时刚好。',
    'tour',
    ['兵马俑', '本地人攻略'],
    11003,
    '西安市',
  ],
  [
    '城市漫步：武康路',
    '从武康大楼走到安福路，一路都是梧桐和小店。',
    'photo',
    ['城市漫步', '上海'],
    20005,
    '上海市',
  ],
  ['地道小吃：胡同豆汁', '第一口很难忘，配焦圈和咸菜才对味。', 'food', ['地道小吃', '北京'], 20006, '北京市'],
  teaVillage,
  ['宽窄巷子的早晨', '九点前的宽窄巷子没什么人，拍照最好。', 'photo', ['成都', '清晨'], 11004, '成都市'],
  ['珠江边的骑行', '从二沙岛骑到猎德大桥，晚风很舒服。', 'hiking', ['广州', '骑行'], 20012, '广州市'],
  ['北山街的雨天', '下雨的北山街更有味道，记得带伞。', 'photo', ['杭州', '雨天'], 20002, '杭州市'],
  ['老广早茶点单指南', '虾饺皇、流沙包、凤爪，三样必点。', 'food', ['早茶', '本地人攻略'], 20011, '广州市'],
  ['熊猫基地亲子线', '早上八点入园，熊猫最活跃，带娃不排队。', 'tour', ['熊猫', '亲子'], 20009, '成都市'],
  ['碑林半日', '看了颜真卿和柳公权的真迹，书法迷必去。', 'tour', ['西安', '历史'], 11003, '西安市'],
  ['西溪湿地划船', '摇橹船穿过芦苇荡，水面安静得只听得见桨声。', 'hiking', ['杭州', '湿地'], 11002, '杭州市'],
  ['南锣鼓巷避坑', '主街人太多，往两边的胡同里走才有意思。', 'tour', ['北京', '本地人攻略'], 20006, '北京市'],
  ['小蛮腰下的夜市', '海心沙旁边的夜市，烧烤和糖水都不错。', 'food', ['广州', '夜市'], 11005, '广州市'],
  ['大雁塔音乐喷泉', '晚上九点那场最好看，提前半小时占位。', 'photo', ['西安', '夜景'], 20010, '西安市'],
  ['青城后山的瀑布', '雨季的瀑布水量最大，山路有点滑。', 'hiking', ['青城山', '徒步'], 11004, '成都市'],
  ['上海老弄堂早餐', '粢饭团、豆浆、油条，弄堂口的老味道。', 'food', ['上海', '地道小吃'], 11001, '上海市'],
];

/** The post whose comments page and whose first comment has more replies than its preview. */
export const BUSY_POST_ID = 40017;

/** The demo customer's shown work, the one his likes and favourites come to. */
export const DEMO_WORK_ID = 40011;

/** The demo guide's post. */
function demoPost(): PostRow {
  return {
    id: 40001,
    authorType: 'merchant',
    authorId: '20001',
    title: '西湖边的日落',
    content: '傍晚的断桥人少景美，推荐六点前到。',
    imageUrl: pictureUrl('post', 40001, 'landscape'),
    location: '杭州市 西湖区',
    tags: ['日落', '西湖'],
    viewCount: 860,
    categoryCode: 'tour',
    createdAt: dayAt(-19, 18, 30),
  };
}

/** What people say under a post of a category. */
const COMMENTS: Record<string, string[]> = {
  tour: [
    '收藏了，下次照着走一遍。',
    '请问需要提前预约门票吗？',
    '这条路线带老人走累不累？',
    '上个月刚去过，确实值得！',
  ],
  food: ['看饿了……', '第三家叫什么名字？求店名！', '人均大概多少呀？', '下周出差正好去，码住。'],
  photo: [
    '这个光线绝了，几点拍的？',
    '用什么相机拍的呀？',
    '构图好喜欢，学到了。',
    '同一个机位我怎么拍不出来😂',
  ],
  hiking: ['全程大概要走多久？', '穿运动鞋可以吗？', '周末约起来！', '风景太治愈了。'],
};

const THANKS = ['谢谢喜欢～', '可以的，有问题随时问我。', '哈哈，欢迎来玩！', '谢谢，下次带你去更好的地方。'];

/** The busy post's questions, each from someone else. */
const BUSY_QUESTIONS = [
  '中午在故宫里面吃什么好？',
  '珍宝馆和钟表馆值得单独买票吗？',
  '带孩子的话推车能进吗？',
  '神武门出来去景山要多久？',
  '周一闭馆对吧？',
  '雨天去会不会很狼狈？',
  '讲解器和跟团讲解哪个好？',
  '角楼那边几点拍最好看？',
  '午门几点开始排队比较合适？',
  '一天走下来大概多少步？',
  '冬天去里面冷不冷？',
  '有没有推荐的文创店？',
];

/** 36 posts of customers and guides, each from its own city, with their likes, comments and replies. */
export function seedSquare(users: UserRow[]): SquareTables {
  const posts = [demoPost()];
  const seeded = (
    seed: PostSeed | SeasonalPost,
    id: number,
    createdAt: string,
    viewCount: number,
  ): PostRow => {
    const [title, content, category, tags, author, city] =
      typeof seed === 'function' ? seed(Number(createdAt.slice(5, 7))) : seed;
    const authorId = String(author);
    const user = users.find((u) => u.id === authorId);
    return {
      id,
      authorType: user?.kind ?? 'app',
      authorId,
      title,
      content,
      imageUrl: pictureUrl('post', id, sceneOf(category, title)),
      location: city,
      tags: [...tags],
      viewCount,
      categoryCode: category,
      createdAt,
    };
  };
  posts.push(
    ...POSTS.map((row, i) =>
      seeded(row, 40002 + i, timeAt(-60 * 24 * (POSTS.length - i) + (i % 5) * 47), 100 + i * 37),
    ),
    ...MORE_POSTS.map((row, i) =>
      seeded(
        row,
        40002 + POSTS.length + i,
        i === 0 ? timeAt(-60) : timeAt(-60 * 24 * (POSTS.length + i) - (i % 4) * 83),
        80 + i * 23,
      ),
    ),
  );

  const postExtras = new Map<number, PostExtraRow>();
  for (const post of posts) {
    const author = principalKey(post.authorType, post.authorId);
    const random = randomOf(`likes ${post.id}`);
    const count = post.id === 40001 ? 19 : post.id === DEMO_WORK_ID ? 12 : intOf(random, 0, 16);
    const likers = sampleOf(
      random,
      PEOPLE.filter((p) => p !== author),
      count,
    );
    postExtras.set(post.id, {
      status: 1,
      images: [post.imageUrl, pictureUrl('post', `${post.id}_2`, sceneOf(post.categoryCode, post.title))],
      likedBy: new Set(likers),
      visibility: '公开',
    });
  }
  // A work of the demo customer that is still under review: nobody has seen it yet.
  const reviewed = postExtras.get(40014)!;
  reviewed.status = 0;
  reviewed.likedBy.clear();
  posts.find((p) => p.id === 40014)!.viewCount = 0;

  const comments: CommentRow[] = [];
  let commentId = 60001;
  const comment = (
    postId: number,
    author: PrincipalKey,
    text: string,
    at: string,
    parent: CommentRow | null = null,
  ) => {
    const c: CommentRow = {
      id: commentId++,
      postId,
      authorKey: author,
      parentId: parent ? (parent.parentId ?? parent.id) : null,
      replyToId: parent?.id ?? null,
      replyToKey: parent?.authorKey ?? null,
      text,
      createdTime: at,
      likedBy: new Set(),
      status: 'approved',
    };
    comments.push(c);
    return c;
  };
  /** `count` times after a post was written, in order, the last before now. */
  const timesAfter = (post: PostRow, count: number, random: () => number) => {
    const from = msOf(post.createdAt);
    const span = worldStart() - from;
    return Array.from({ length: count }, () => random())
      .sort()
      .map((f, i) => formatTime(from + Math.round(span * (0.05 + f * 0.9)) + i * 1000));
  };
  // The demo guide answered the demo customer this afternoon: the newest of his comment notices.
  const first = comment(40001, 'app:10001', '太美了，下周就去！', timeAt(-2 * 24 * 60 - 140));
  comment(40001, 'merchant:20001', '欢迎来玩，可以约我带你去最佳机位～', timeAt(-185), first);
  comment(40001, 'app:11002', '求问几点去人少？', timeAt(-95), first);
  comment(40001, 'app:11001', '断桥的日落确实绝了', timeAt(-50));
  for (const post of posts.slice(1)) {
    if (post.id === 40014) continue;
    const random = randomOf(`comments ${post.id}`);
    const author = principalKey(post.authorType, post.authorId);
    const [asker] = sampleOf(
      random,
      PEOPLE.filter((p) => p !== author),
      1,
    );
    const [asked, answered] = timesAfter(post, 2, random);
    const pool = COMMENTS[post.categoryCode] ?? COMMENTS.tour;
    const a = comment(post.id, asker, pool[intOf(random, 0, pool.length - 1)], asked);
    if (post.id % 2 === 0) comment(post.id, author, THANKS[intOf(random, 0, THANKS.length - 1)], answered, a);
  }
  comments[0].likedBy.add('app:11001');
  // The busy post: 13 comments (two pages), the first with five replies (two in its preview).
  const busy = posts.find((p) => p.id === BUSY_POST_ID)!;
  const busyTimes = timesAfter(busy, 18, randomOf('comments busy'));
  const opening = comment(BUSY_POST_ID, 'app:11003', '这条路线太实用了，收藏！', busyTimes[0]);
  comment(BUSY_POST_ID, 'merchant:20007', '谢谢，有问题随时问我～', busyTimes[1], opening);
  comment(BUSY_POST_ID, 'app:11001', '周末去试试', busyTimes[2], opening);
  comment(BUSY_POST_ID, 'app:10001', '请问要提前预约吗？', busyTimes[3], opening);
  comment(BUSY_POST_ID, 'merchant:20007', '要的，官网提前七天放票', busyTimes[4], opening);
  comment(BUSY_POST_ID, 'app:11002', '感谢分享', busyTimes[5], opening);
  const askers = sampleOf(
    randomOf('busy askers'),
    PEOPLE.filter((p) => p !== 'merchant:20007'),
    BUSY_QUESTIONS.length,
  );
  BUSY_QUESTIONS.forEach((question, n) => {
    comment(BUSY_POST_ID, askers[n], question, busyTimes[6 + n]);
  });

  return {
    posts,
    postExtras,
    comments,
    squareCategories: [
      { id: 101, name: '推荐', code: 'recommend' },
      { id: 102, name: '旅行', code: 'tour' },
      { id: 103, name: '美食', code: 'food' },
      { id: 104, name: '摄影', code: 'photo' },
      { id: 105, name: '户外', code: 'hiking' },
    ],
    nextPostId: 40002 + POSTS.length + MORE_POSTS.length,
    nextCommentId: commentId,
  };
}

/**
 * Favourites of the posts: a customer's work is favourited by as many people as liked it (its
 * card on 我的 counts favourites, elsewhere likes), a guide's by a few; only customers favourite.
 */
export function postFavoriteRows(square: Pick<SquareTables, 'posts' | 'postExtras'>): FavoriteRow[] {
  return square.posts.flatMap((post) => {
    const random = randomOf(`favourites ${post.id}`);
    const likes = square.postExtras.get(post.id)?.likedBy.size ?? 0;
    const count = post.authorType === 'app' ? likes : Math.min(likes, intOf(random, 0, 8));
    return sampleOf(
      random,
      CUSTOMERS.filter((c) => c.id !== post.authorId),
      count,
    ).map((c) => ({ userId: c.id, targetId: String(post.id), type: 1 }));
  });
}
