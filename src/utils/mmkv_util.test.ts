/*
 * Exercises MMKVUtil against in-memory test doubles of the platform's key-value backend. The first
 * suite seeds or breaks the general double through `kv()`, the second works on the separate plain
 * and secure stores that `useDeviceKv` returns. MMKVUtil keeps its open store in module state, so
 * a restart is played by `resetForTest` followed by `init`, while the doubles keep their data.
 * Seeding has to come before `init`, because memory is filled from the backend only when the store
 * opens. Failures are observed through returned booleans and captured log lines, since MMKVUtil
 * does not throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { type TestPlatform, useDeviceKv } from '../platform/test_doubles';
import { type LogLine, LoggerUtil } from './logger_util';
import { MMKVUtil } from './mmkv_util';

/**
 * Looks the double up at each call instead of holding on to one instance.
 */
const kv = () => (platform() as TestPlatform).kv;
let lines: LogLine[] = [];
// The listener reads the variable `lines` when it is called, so the fresh array set here receives
// the log lines of the coming test. Vitest runs a function returned from `beforeEach` as clean-up
// after the test, hence the `return`.
beforeEach(() => {
  lines = [];
  return LoggerUtil.addListener((l) => lines.push(l));
});

describe('MMKVUtil', () => {
  it('answers as for absent keys before it is opened', async () => {
    // Written straight into the backend: until `init` loads it, the getters find no map and fall
    // back to false and null.
    kv().data.set('isMerchantMode', { t: 'b', v: true });
    kv().data.set('appToken', { t: 's', v: 't' });
    expect(MMKVUtil.getBool('isMerchantMode')).toBe(false);
    expect(MMKVUtil.getString('appToken')).toBeNull();
    await MMKVUtil.init();
    expect(MMKVUtil.getBool('isMerchantMode')).toBe(true);
    expect(MMKVUtil.getString('appToken')).toBe('t');
  });

  it('reads back what it wrote, from memory and from the durable store after a restart', async () => {
    await MMKVUtil.init();
    expect(await MMKVUtil.setString('userId', '42')).toBe(true);
    expect(await MMKVUtil.setBool('isMerchantMode', true)).toBe(true);
    expect(await MMKVUtil.setStringList('draft_ids', ['1', '2'])).toBe(true);
    // Drops the in-memory map only, so the reads below can succeed only with what the second
    // `init` loads from the backend.
    MMKVUtil.resetForTest();
    await MMKVUtil.init();
    expect(MMKVUtil.getString('userId')).toBe('42');
    expect(MMKVUtil.getBool('isMerchantMode')).toBe(true);
    expect(MMKVUtil.getStringList('draft_ids')).toEqual(['1', '2']);
  });

  // Each row gives a title, a write, a read and the expected answer. The calls are wrapped in
  // functions because the table is built before any test has opened the store.
  it.each([
    ['an empty text reads as absent', () => MMKVUtil.setString('k', ''), () => MMKVUtil.getString('k'), null],
    [
      'an empty list reads as absent',
      () => MMKVUtil.setStringList('k', []),
      () => MMKVUtil.getStringList('k'),
      null,
    ],
    [
      'a list element holding the old separator survives',
      () => MMKVUtil.setStringList('k', ['a|||b', 'c']),
      () => MMKVUtil.getStringList('k'),
      ['a|||b', 'c'],
    ],
    ['an absent boolean is false', async () => true, () => MMKVUtil.getBool('nothing'), false],
  ])('%s', async (_name, write, read, expected) => {
    await MMKVUtil.init();
    await write();
    expect(read()).toEqual(expected);
  });

  it('still reads lists written joined with "|||"', async () => {
    // The text does not start with "[", so it is split at "|||"; the trailing separator yields a
    // third, empty element, which is kept.
    kv().data.set('home_search_history', { t: 's', v: '北京|||上海|||' });
    await MMKVUtil.init();
    expect(MMKVUtil.getStringList('home_search_history')).toEqual(['北京', '上海', '']);
  });

  it('answers true when removing an absent key', async () => {
    await MMKVUtil.init();
    expect(await MMKVUtil.remove('never')).toBe(true);
  });

  it('retries opening a store that failed at start-up before a write', async () => {
    // `init` still resolves when loading fails: the error is caught and logged, and the store
    // stays closed.
    kv().failLoad = true;
    await MMKVUtil.init();
    expect(lines.some((l) => l.level === 'e' && l.message.startsWith('❌ MMKVUtil: 初始化失败: '))).toBe(
      true,
    );
    expect(MMKVUtil.getString('appToken')).toBeNull();
    kv().failLoad = false;
    // The write finds the store closed and calls `init` again. That starts a new attempt because
    // the shared `opening` promise was cleared when the first one settled.
    expect(await MMKVUtil.setString('appToken', 'abc')).toBe(true);
    expect(MMKVUtil.getString('appToken')).toBe('abc');
  });

  it('reports failure, never success, when the store stays closed or a write fails', async () => {
    kv().failLoad = true;
    await MMKVUtil.init();
    expect(await MMKVUtil.setString('a', 'b')).toBe(false);
    // A removal that could not happen must not look done: the token would come back at the next start.
    expect(await MMKVUtil.remove('appToken')).toBe(false);
    // Opens the store, so that the next two failures come from the backend call itself and not
    // from a closed store.
    kv().failLoad = false;
    await MMKVUtil.init();
    kv().failWrites = true;
    expect(await MMKVUtil.setBool('x', true)).toBe(false);
    expect(await MMKVUtil.remove('x')).toBe(false);
    // Cutting at " - " leaves out the key and the error text. `arrayContaining` tolerates the
    // other error lines, such as those of the failed openings.
    expect(lines.filter((l) => l.level === 'e').map((l) => l.message.split(' - ')[0])).toEqual(
      expect.arrayContaining(['❌ MMKVUtil: setBool 失败', '❌ MMKVUtil: remove 失败']),
    );
  });

  it('keeps memory in step with the durable store when a write or a removal fails', async () => {
    await MMKVUtil.init();
    await MMKVUtil.setString('appToken', 'old');
    kv().failWrites = true;
    // Memory holds "new" while the write is pending; the rejected write puts the previous entry
    // back.
    expect(await MMKVUtil.setString('appToken', 'new')).toBe(false);
    expect(MMKVUtil.getString('appToken')).toBe('old');
    expect(await MMKVUtil.remove('appToken')).toBe(false);
    expect(MMKVUtil.getString('appToken')).toBe('old');
    // With no previous entry to restore, the rollback deletes the key, so the flag reads as
    // absent.
    expect(await MMKVUtil.setBool('fresh', true)).toBe(false);
    expect(MMKVUtil.getBool('fresh')).toBe(false);
  });

  it('shows a write to synchronous readers at once when the store is open', async () => {
    await MMKVUtil.init();
    // Deliberately not awaited: with the store open, `write` runs synchronously up to the backend
    // call and has changed the map by then. An await before that point would break the next
    // expectation.
    const pending = MMKVUtil.setBool('isMerchantMode', true);
    expect(MMKVUtil.getBool('isMerchantMode')).toBe(true);
    expect(await pending).toBe(true);
  });

  it('logs that a second init is skipped', async () => {
    await MMKVUtil.init();
    await MMKVUtil.init();
    expect(lines.map((l) => l.message)).toContain('✅ MMKVUtil: 已初始化，跳过');
  });
});

describe('MMKVUtil on a device', () => {
  // The text {"t":"s","v":"old-token"}, the same tagged shape as a stored value in memory.
  const OLD = JSON.stringify({ t: 's', v: 'old-token' });

  it.each([
    ['a type-tagged value', OLD],
    ['a plain text', 'old-token'],
  ])(
    'moves a token that an older build left in plain preferences (%s) into secure storage',
    async (_name, raw) => {
      // Has to precede `init`: MMKVUtil has no moving code of its own and takes over whatever the
      // backend's `load` returns.
      const { prefs, secure } = useDeviceKv();
      prefs.values.set('appToken', raw);
      prefs.values.set('userId', JSON.stringify({ t: 's', v: '42' }));
      await MMKVUtil.init();
      expect(MMKVUtil.getString('appToken')).toBe('old-token');
      // Secure storage receives the bare token, without the type tag, for both forms of the old
      // value.
      expect(secure.values.get('appToken')).toBe('old-token');
      expect(prefs.values.has('appToken')).toBe(false);
      expect(MMKVUtil.getString('userId')).toBe('42');
      // An ordinary key stays in plain preferences; only the token is moved.
      expect(prefs.values.has('userId')).toBe(true);
    },
  );

  it('drops a plain token that secure storage cannot take, and the plain copy with it', async () => {
    const { prefs, secure } = useDeviceKv();
    prefs.values.set('merchantToken', OLD);
    // With the move failing, the token ends up in neither store and reads as absent, rather than
    // staying in plain preferences.
    secure.failWrites = true;
    await MMKVUtil.init();
    expect(MMKVUtil.getString('merchantToken')).toBeNull();
    expect(prefs.values.has('merchantToken')).toBe(false);
    expect(secure.values.size).toBe(0);
  });

  it('keeps the secure token over a plain one and deletes the plain copy', async () => {
    const { prefs, secure } = useDeviceKv();
    prefs.values.set('appToken', OLD);
    secure.values.set('appToken', 'new-token');
    await MMKVUtil.init();
    expect(MMKVUtil.getString('appToken')).toBe('new-token');
    expect(secure.values.get('appToken')).toBe('new-token');
    expect(prefs.values.has('appToken')).toBe(false);
  });

  it('removes both copies of a token, so a logout holds after a restart', async () => {
    const { prefs, secure } = useDeviceKv();
    prefs.values.set('appToken', OLD);
    // The plain copy could not be deleted at start; it must not outlive the removal.
    prefs.failRemove = true;
    await MMKVUtil.init();
    // Deleting works again from here, so `remove` can clear the copy that was left behind at
    // start-up.
    prefs.failRemove = false;
    expect(await MMKVUtil.remove('appToken')).toBe(true);
    expect(prefs.values.has('appToken')).toBe(false);
    expect(secure.values.has('appToken')).toBe(false);
    MMKVUtil.resetForTest();
    await MMKVUtil.init();
    expect(MMKVUtil.getString('appToken')).toBeNull();
  });
});
