import { dayAt, timeAt } from '../../clock';
import { pictureUrl } from '../../pictures';
import type { CategoryRow } from '../category/seed';
import { CUSTOMERS, type Kind, type PrincipalKey, principalKey, type UserRow } from '../user/seed';

export interface PostRow {
  id: number;
  authorType: Kind;
  authorId: string;
  title: string;
  content: string;
  imageUrl: string;
  location: string;
  tags: string[];
  likeCount: number;
  favoriteCount: number;
  viewCount: number;
  categoryCode: string;
  createdAt: string;
}

export interface PostExtraRow {
  /** 1 shown, 0 under review, 2 rejected. */
  status: number;
  images: string[];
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

/** [title, content, category, tags, author] of a seeded post. */
type PostSeed = [string, string, string, string[], number];

/** The posts after 40001. */
const POSTS: PostSeed[] = [
  ['外滩的清晨', '六点的外滩没有人潮，只有江风和晨跑的人。', 'photo', ['外滩', '清晨'], 20004],
  ['胡同里的一碗炸酱面', '跟着向导钻进胡同，吃到了最地道的炸酱面。', 'food', ['北京', '美食'], 11003],
  ['熊猫宝宝吃竹子', '带娃去熊猫基地，宝宝看得不想走。', 'tour', ['熊猫', '亲子'], 11004],
  ['龙井问茶', '在茶农家里喝到了今年第一泡明前茶。', 'tour', ['龙井', '喝茶'], 20003],
  ['城墙上的落日', '西安城墙骑行一圈，正好赶上日落。', 'photo', ['西安', '日落'], 20010],
  ['早茶吃到扶墙', '虾饺、凤爪、肠粉，广州早茶太幸福了。', 'food', ['早茶', '广州'], 11005],
  ['九溪烟树', '雨后的九溪云雾缭绕，像走进了画里。', 'hiking', ['徒步', '杭州'], 11002],
  ['武康大楼打卡', '梧桐树下的武康大楼，怎么拍都好看。', 'photo', ['上海', '打卡'], 11001],
  ['苍蝇馆子的火锅', '藏在小巷里的老火锅，辣得过瘾。', 'food', ['成都', '火锅'], 20008],
  ['故宫的红墙', '秋天的故宫红墙金瓦，讲解员讲了很多冷知识。', 'tour', ['故宫', '历史'], 10001],
  ['珠江夜色', '游船上看小蛮腰亮灯，一定要坐在船头。', 'photo', ['夜景', '广州'], 20012],
  ['青城山徒步记', '六个小时走完前山后山，腿软但值得。', 'hiking', ['青城山', '徒步'], 20009],
  ['灵隐寺的钟声', '清晨的灵隐寺很安静，听到了钟声。', 'tour', ['杭州', '寺庙'], 10001],
  ['回民街夜宵地图', '肉夹馍、羊肉泡馍、甑糕，一晚上吃了七家。', 'food', ['西安', '夜宵'], 11003],
  ['西湖边的樱花', '太子湾的樱花开了，周末人很多，建议早去。', 'photo', ['西湖', '樱花'], 20001],
];

/**
 * The posts after those: enough for the feed to page
 * (10 a page), and hot search words in their titles and tags.
 */
const MORE_POSTS: PostSeed[] = [
  ['故宫路线一日通', '从午门进神武门出，跟着这条路线不走回头路。', 'tour', ['故宫路线', '本地人攻略'], 20007],
  ['西安美食地图', '本地人私藏的八家老店，羊肉泡馍一定要自己掰。', 'food', ['西安美食', '本地人攻略'], 20010],
  ['外滩晨跑路线', '从外白渡桥跑到十六铺，五公里正好看日出。', 'hiking', ['外滩晨跑', '上海'], 20004],
  ['成都夜游九眼桥', '酒吧街和安顺廊桥的夜景，适合慢慢走。', 'photo', ['成都夜游', '夜景'], 20008],
  ['兵马俑参观攻略', '一号坑最震撼，建议请讲解员，两个小时刚好。', 'tour', ['兵马俑', '本地人攻略'], 11003],
  ['城市漫步：武康路', '从武康大楼走到安福路，一路都是梧桐和小店。', 'photo', ['城市漫步', '上海'], 20005],
  ['地道小吃：胡同豆汁', '第一口很难忘，配焦圈和咸菜才对味。', 'food', ['地道小吃', '北京'], 20006],
  ['龙井村采茶体验', '跟着茶农上山采茶，下午自己炒一锅。', 'tour', ['龙井', '体验'], 20003],
  ['宽窄巷子的早晨', '九点前的宽窄巷子没什么人，拍照最好。', 'photo', ['成都', '清晨'], 11004],
  ['珠江边的骑行', '从二沙岛骑到猎德大桥，晚风很舒服。', 'hiking', ['广州', '骑行'], 20012],
  ['北山街的雨天', '下雨的北山街更有味道，记得带伞。', 'photo', ['杭州', '雨天'], 20002],
  ['老广早茶点单指南', '虾饺皇、流沙包、凤爪，三样必点。', 'food', ['早茶', '本地人攻略'], 20011],
  ['熊猫基地亲子线', '早上八点入园，熊猫最活跃，带娃不排队。', 'tour', ['熊猫', '亲子'], 20009],
  ['碑林半日', '看了颜真卿和柳公权的真迹，书法迷必去。', 'tour', ['西安', '历史'], 11003],
  ['西溪湿地划船', '摇橹船穿过芦苇荡，秋天的西溪最美。', 'hiking', ['杭州', '湿地'], 11002],
  ['南锣鼓巷避坑', '主街人太多，往两边的胡同里走才有意思。', 'tour', ['北京', '本地人攻略'], 20006],
  ['小蛮腰下的夜市', '海心沙旁边的夜市，烧烤和糖水都不错。', 'food', ['广州', '夜市'], 11005],
  ['大雁塔音乐喷泉', '晚上九点那场最好看，提前半小时占位。', 'photo', ['西安', '夜景'], 20010],
  ['青城后山的瀑布', '雨季的瀑布水量最大，山路有点滑。', 'hiking', ['青城山', '徒步'], 11004],
  ['上海老弄堂早餐', '粢饭团、豆浆、油条，弄堂口的老味道。', 'food', ['上海', '地道小吃'], 11001],
];

/** The post whose comments page and whose first comment has more replies than its preview. */
export const BUSY_POST_ID = 40017;

/** The demo guide's post; its likes are set below with the others'. */
function demoPost(): PostRow {
  return {
    id: 40001,
    authorType: 'merchant',
    authorId: '20001',
    title: '西湖边的日落',
    content: '傍晚的断桥人少景美，推荐六点前到。',
    imageUrl: pictureUrl('post', 40001),
    location: '杭州市 西湖区',
    tags: ['日落', '西湖'],
    likeCount: 52,
    favoriteCount: 8,
    viewCount: 860,
    categoryCode: 'tour',
    createdAt: dayAt(-19, 18, 30),
  };
}

/** 36 posts of customers and guides with their likes, comments and replies. */
export function seedSquare(users: UserRow[]): SquareTables {
  const posts = [demoPost()];
  const seeded = (
    [title, content, category, tags, author]: PostSeed,
    id: number,
    counts: Pick<PostRow, 'favoriteCount' | 'viewCount' | 'createdAt'>,
  ): PostRow => {
    const authorId = String(author);
    const user = users.find((u) => u.id === authorId);
    return {
      id,
      authorType: user?.kind ?? 'app',
      authorId,
      title,
      content,
      imageUrl: pictureUrl('post', id),
      location: `${user?.city ?? ''}`,
      tags: [...tags],
      likeCount: 0,
      favoriteCount: counts.favoriteCount,
      viewCount: counts.viewCount,
      categoryCode: category,
      createdAt: counts.createdAt,
    };
  };
  posts.push(
    ...POSTS.map((row, i) =>
      seeded(row, 40002 + i, {
        favoriteCount: (i * 3) % 11,
        viewCount: 100 + i * 37,
        createdAt: timeAt(-60 * 24 * (POSTS.length - i)),
      }),
    ),
    // Older than those, a day apart, the first one an hour old (it is the post people talk about).
    ...MORE_POSTS.map((row, i) =>
      seeded(row, 40002 + POSTS.length + i, {
        favoriteCount: (i * 5) % 13,
        viewCount: 80 + i * 23,
        createdAt: i === 0 ? timeAt(-60) : timeAt(-60 * 24 * (POSTS.length + i)),
      }),
    ),
  );

  const postExtras = new Map<number, PostExtraRow>();
  for (const post of posts) {
    const likers = CUSTOMERS.slice(0, post.id % CUSTOMERS.length).map((c) => principalKey('app', c.id));
    postExtras.set(post.id, {
      status: 1,
      images: [post.imageUrl, pictureUrl('post', `${post.id}_2`)],
      likedBy: new Set(likers),
      visibility: '公开',
    });
    post.likeCount = likers.length + (post.id === 40001 ? 50 : 0);
  }
  // A work of the demo customer that is still under review.
  postExtras.get(40014)!.status = 0;

  const comments: CommentRow[] = [];
  let commentId = 60001;
  const comment = (postId: number, author: PrincipalKey, text: string, parent: CommentRow | null = null) => {
    const c: CommentRow = {
      id: commentId++,
      postId,
      authorKey: author,
      parentId: parent ? (parent.parentId ?? parent.id) : null,
      replyToId: parent?.id ?? null,
      replyToKey: parent?.authorKey ?? null,
      text,
      createdTime: timeAt(-300 + commentId - 60001),
      likedBy: new Set(),
      status: 'approved',
    };
    comments.push(c);
    return c;
  };
  const first = comment(40001, 'app:10001', '太美了，下周就去！');
  comment(40001, 'merchant:20001', '欢迎来玩，可以约我带你去最佳机位～', first);
  comment(40001, 'app:11002', '求问几点去人少？', first);
  comment(40001, 'app:11001', '断桥的日落确实绝了');
  for (const post of posts.slice(1)) {
    const a = comment(
      post.id,
      principalKey('app', CUSTOMERS[post.id % CUSTOMERS.length].id),
      '收藏了，下次照着走一遍。',
    );
    if (post.id % 2 === 0) comment(post.id, principalKey(post.authorType, post.authorId), '谢谢喜欢～', a);
  }
  comments[0].likedBy.add('app:11001');
  // The busy post: 13 comments (two pages), the first with five replies (two in its preview).
  const talkers = [
    'app:11001',
    'app:11002',
    'app:11003',
    'app:11004',
    'app:11005',
    'merchant:20002',
  ] as const;
  const opening = comment(BUSY_POST_ID, 'app:11003', '这条路线太实用了，收藏！');
  comment(BUSY_POST_ID, 'merchant:20007', '谢谢，有问题随时问我～', opening);
  comment(BUSY_POST_ID, 'app:11001', '周末去试试', opening);
  comment(BUSY_POST_ID, 'app:10001', '请问要提前预约吗？', opening);
  comment(BUSY_POST_ID, 'merchant:20007', '要的，官网提前七天放票', opening);
  comment(BUSY_POST_ID, 'app:11002', '感谢分享', opening);
  for (let n = 1; n <= 12; n++)
    comment(BUSY_POST_ID, talkers[n % talkers.length], `第${n}个问题：几点去人最少？`);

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
