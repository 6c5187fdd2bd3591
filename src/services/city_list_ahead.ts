import { platform } from '../platform';
import { CHINA_CITY_LIST_ASSET } from '../utils/area_names';

let ahead: Promise<string | null> | null = null;

/**
 * Starts reading the city list before the code that shows it has loaded (the city selector
 * opening); the next load of the list takes the read over. Gives the read: its text, or null when
 * the list cannot be read (the load then reads the table).
 */
export function readCityListAhead(): Promise<string | null> {
  ahead ??= platform()
    .assets.readText(CHINA_CITY_LIST_ASSET)
    .catch(() => null);
  return ahead;
}

/** The read started ahead, once; null when none was started. */
export function takeCityListAhead(): Promise<string | null> | null {
  const read = ahead;
  ahead = null;
  return read;
}
