import { platform } from '../platform';
import type { CityList, CityListEntry } from '../utils/area_city_list';
import { CHINA_CITY_LIST_ASSET } from '../utils/area_names';
import { isJsonObject } from '../utils/json_reader';

let ahead: Promise<CityList | null> | null = null;

/** The city list the build made beside the table (`scripts/china_area_data.ts`), when it reads as one. */
function readCityList(text: string): CityList | null {
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json) || !Array.isArray(json.index) || !Array.isArray(json.groups)) return null;
  const texts = (value: unknown) => Array.isArray(value) && value.every((t) => typeof t === 'string');
  const index = json.index.filter(
    (e): e is CityListEntry => isJsonObject(e) && typeof e.name === 'string' && texts(e.texts),
  );
  const groups = json.groups.filter(
    (g): g is [string, string[]] => Array.isArray(g) && typeof g[0] === 'string' && texts(g[1]),
  );
  return index.length > 0 && index.length === json.index.length && groups.length === json.groups.length
    ? { index, groups }
    : null;
}

/**
 * Starts reading the city list before the code that shows it has loaded (the city selector
 * opening); the next load of the list takes the read over. The list is parsed as soon as it
 * arrives, while the page's code is still on its way. Gives the list, or null when it cannot be
 * read or is malformed (the load then reads the table).
 */
export function readCityListAhead(): Promise<CityList | null> {
  ahead ??= platform()
    .assets.readText(CHINA_CITY_LIST_ASSET)
    .then(readCityList, () => null);
  return ahead;
}

/** The read started ahead, once; null when none was started. */
export function takeCityListAhead(): Promise<CityList | null> | null {
  const read = ahead;
  ahead = null;
  return read;
}
