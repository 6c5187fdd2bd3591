import type { PinyinReading } from './area_pinyin';

/** A city as the city list knows it: the name it shows, its official name and the reading of the name shown. */
export interface ListedCity {
  name: string;
  fullName: string;
  reading: PinyinReading;
}

/** One name of the city list with what a search compares, all lower-case. */
export interface CityListEntry {
  name: string;
  texts: string[];
}

/**
 * The city list: every name shown once, sorted by its pinyin (code unit by code unit, equal keys in
 * table order), with its search texts; and the names under their initial letter, "#" (names not
 * starting with a letter) first. A name that stands for several cities takes the first one's reading.
 */
export interface CityList {
  index: CityListEntry[];
  groups: [string, string[]][];
}

export function buildCityList(cities: readonly ListedCity[]): CityList {
  const readings = new Map<string, PinyinReading>();
  const texts = new Map<string, Set<string>>();
  for (const { name, fullName, reading } of cities) {
    let set = texts.get(name);
    if (!set) {
      readings.set(name, reading);
      set = new Set([name.toLowerCase(), reading.full, reading.initials]);
      texts.set(name, set);
    }
    set.add(fullName.toLowerCase());
  }
  const keyOf = (name: string) => readings.get(name)?.full ?? name.toLowerCase();
  const index = [...texts.keys()]
    .map((name) => ({ name, key: keyOf(name) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ name }) => ({ name, texts: [...(texts.get(name) ?? [])] }));
  const groups = new Map<string, string[]>();
  for (const { name } of index) {
    const first = keyOf(name).toUpperCase().charAt(0);
    const letter = first >= 'A' && first <= 'Z' ? first : '#';
    const group = groups.get(letter);
    if (group) group.push(name);
    else groups.set(letter, [name]);
  }
  return { index, groups: [...groups].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)) };
}
