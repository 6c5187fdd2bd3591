import { pinyin } from 'pinyin-pro';

/** A place name's toneless pinyin and the initials of its syllables, lower-case ("beijing", "bj"). */
export interface PinyinReading {
  full: string;
  initials: string;
}

/**
 * The reading of a name; characters other than Chinese are kept as they are. The area asset is
 * given its readings at build time with this function; the app converts only names it lacks.
 */
export function readPinyin(name: string): PinyinReading {
  return {
    full: pinyin(name, { toneType: 'none', type: 'array' }).join('').toLowerCase(),
    initials: pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toLowerCase(),
  };
}
