import { platform } from '../platform';
import { CHINA_AREA_ASSET } from '../utils/area_names';

let ahead: Promise<string> | null = null;
let tableLoaded = false;

/**
 * Starts reading the area asset before the code that parses it has loaded (the city selector
 * opening), unless the table is loaded already; the next load of the table takes this read over.
 */
export function readAreaTextAhead(): void {
  if (ahead || tableLoaded) return;
  ahead = platform().assets.readText(CHINA_AREA_ASSET);
  // A failed read is the load's failure to show, not an unhandled one.
  ahead.catch(() => undefined);
}

/** The read started ahead, once; null when none is on its way. */
export function takeAreaTextAhead(): Promise<string> | null {
  const read = ahead;
  ahead = null;
  return read;
}

/** Whether the table is loaded (no read ahead is needed then); forgotten with it. */
export function setAreaTableLoaded(loaded: boolean): void {
  tableLoaded = loaded;
  if (!loaded) ahead = null;
}
