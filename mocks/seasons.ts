/**
 * The world's calendar: what the platform runs in each month and which words belong to which
 * months, so the seeded banners, notices, coupons and posts read as of the day the world starts.
 */

/** What the platform promotes in a month: the home banner and its notice. */
export interface MonthTheme {
  banner: string;
  subtitle: string;
  notice: string;
}

const THEMES: Record<number, MonthTheme> = {
  1: { banner: '寒假亲子季', subtitle: '带孩子去看看冬天的城市', notice: '寒假期间预约亲子活动满300减30。' },
  2: {
    banner: '新春出游季',
    subtitle: '逛庙会、看花灯，向导陪你过年',
    notice: '新春期间预约向导服务满300减30。',
  },
  3: { banner: '春日踏青季', subtitle: '预约向导满300减30', notice: '三月踏青季，预约向导服务满300减30。' },
  4: { banner: '春茶飘香季', subtitle: '跟着茶农上山采新茶', notice: '四月春茶季，预约茶园体验满300减30。' },
  5: { banner: '初夏出游季', subtitle: '预约向导满300减30', notice: '五月出游季，预约向导服务满300减30。' },
  6: {
    banner: '毕业旅行季',
    subtitle: '和同学来一场城市漫步',
    notice: '六月毕业季，预约向导服务满300减30。',
  },
  7: { banner: '暑期亲子季', subtitle: '带孩子认识一座城', notice: '暑期预约亲子活动满300减30。' },
  8: {
    banner: '夏夜游城季',
    subtitle: '夜游、夜市，向导带你逛',
    notice: '八月夜游季，预约夜游服务满300减30。',
  },
  9: { banner: '金秋出游季', subtitle: '预约向导满300减30', notice: '九月金秋季，预约向导服务满300减30。' },
  10: {
    banner: '秋日赏景季',
    subtitle: '桂花、银杏，向导带你拍',
    notice: '十月赏秋季，预约摄影跟拍满300减30。',
  },
  11: { banner: '秋日赏枫季', subtitle: '跟着向导去看红叶', notice: '十一月赏枫季，预约向导服务满300减30。' },
  12: {
    banner: '冬日暖游季',
    subtitle: '暖阳、热茶和老城慢时光',
    notice: '十二月冬游季，预约向导服务满300减30。',
  },
};

export const themeOf = (month: number): MonthTheme => THEMES[month];

export type Season = 'spring' | 'summer' | 'autumn' | 'winter';

export function seasonOf(month: number): Season {
  if (month >= 3 && month <= 5) return 'spring';
  if (month >= 6 && month <= 8) return 'summer';
  if (month >= 9 && month <= 11) return 'autumn';
  return 'winter';
}

/** Words that only fit some months: what blooms, what is picked, what is celebrated. */
export const SEASON_WORDS: Record<string, number[]> = {
  樱花: [3, 4],
  明前: [3, 4],
  新茶: [3, 4, 5],
  荷花: [6, 7, 8],
  桂花: [9, 10],
  红叶: [10, 11],
  枫叶: [10, 11],
  银杏: [10, 11, 12],
  雪: [12, 1, 2],
  五一: [4, 5],
  国庆: [9, 10],
  中秋: [8, 9, 10],
  春节: [1, 2],
  新春: [1, 2],
  寒假: [1, 2],
  暑期: [7, 8],
  春天: [3, 4, 5],
  夏天: [6, 7, 8],
  秋天: [9, 10, 11],
  冬天: [12, 1, 2],
  一月: [1],
  二月: [2],
  三月: [3],
  四月: [4],
  五月: [5],
  六月: [6],
  七月: [7],
  八月: [8],
  九月: [9],
  十月: [10],
  十一月: [11],
  十二月: [12],
};

/** The month's name as the notices write it ("五月"). */
export const monthName = (month: number) =>
  `${['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'][month - 1]}月`;
