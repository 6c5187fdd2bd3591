/*
 * Drives LocationService against a test platform on which the cases set the permission status, the
 * position answer or a failure. A call to getCurrentLocation passes the permission steps, reads
 * the channel, maps the answer to a LocationInfo and, when that is usable, updates the current
 * location, the query city and the two stored keys. The cases check these results together with
 * the captured log lines and the number of platform calls. Permission cases also render a router,
 * because the dialogs appear in it. Restart cases drop the instance and the loaded store, then
 * start again from what the platform kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { RouterView } from '../kit/react';
import { registry } from '../kit/registry';
import { LocationInfo } from '../models/location_info';
import { platform } from '../platform';
import type { TestLocation, TestPlatform } from '../platform/test_doubles';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { MMKVUtil } from '../utils/mmkv_util';
import { LAST_LOCATION_INFO_KEY, LAST_QUERY_LOCATION_KEY, LocationService } from './location_service';
import { PermissionRationaleService } from './permission_rationale_service';
import { settle, until } from '../testkit/kit';

/**
 * Carries no address, so a fix mapped from it has address null and prints null there, not the ***
 * that masks a present value. Its city reaches the filter without the suffix: 深圳市 becomes 深圳.
 */
const SHENZHEN = {
  latitude: 22.53,
  longitude: 113.93,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
};

let location: TestLocation;
let lines: LogLine[];
let stopLog: () => void;

/**
 * Stored state is read in onInit and not in the constructor, so a case that needs stored keys must
 * write them before calling this.
 */
function start(): LocationService {
  return registry.put(LocationService, new LocationService(), { permanent: true });
}

/** The query city changes the service reported, as the home page would see them. */
function watchCity(service: LocationService): string[] {
  // A MobX reaction does not run for the value it starts with, so the list stays empty until the
  // city changes. Call this after the setup has chosen its city, or that choice is recorded too.
  const seen: string[] = [];
  reaction(
    () => service.selectedCity,
    (city) => seen.push(city),
  );
  return seen;
}

const stored = (key: string) => MMKVUtil.getString(key);
/**
 * Filtering by the service's prefix lets a case compare the complete list for a level without
 * lines from other sources disturbing it.
 */
const logged = (level: LogLine['level']) =>
  lines.filter((l) => l.level === level && l.message.startsWith('LocationService')).map((l) => l.message);

beforeEach(async () => {
  location = (platform() as TestPlatform).location;
  PermissionRationaleService.resetForTest();
  // The service reads the store synchronously while it starts, so loading has to be finished
  // before a case calls start.
  await MMKVUtil.init();
  lines = [];
  stopLog = LoggerUtil.addListener((line) => lines.push(line));
});
// The listener pushes to whichever array the shared variable holds at that moment. One left
// registered would add each line of the next case a second time and break the exact list
// comparisons.
afterEach(() => stopLog());

describe('LocationService._mapMethodChannelResult', () => {
  // Each row gives a host answer and only the fields it is about. A missing city is filled from
  // the province just for the listed city-level provinces: 北京市 becomes the city, while 广东省 leaves
  // city null and still yields 广东 as cityLocation. Numeric codes lose their fraction, so 12.7
  // reads 12, and a coordinate with trailing letters makes the fix unusable instead of being cut
  // to its leading number.
  it.each<[string, unknown, Partial<Record<keyof LocationInfo, unknown>>]>([
    [
      'coordinates and no code make a usable fix',
      { latitude: 30.1, longitude: 120.2 },
      { isUsable: true, errorCode: 0 },
    ],
    [
      'a code and coordinates sent as texts',
      { latitude: '39.9', longitude: ' 116.4 ', errorCode: '0' },
      { isUsable: true, latitude: 39.9, longitude: 116.4 },
    ],
    ['a coordinate that does not parse', { latitude: '39.9x', longitude: 116.4 }, { isUsable: false }],
    [
      'a native error code',
      { latitude: 1, longitude: 2, errorCode: 12.7, errorInfo: '缺少权限' },
      {
        isUsable: false,
        errorCode: 12,
        errorInfo: '缺少权限',
      },
    ],
    [
      'a code text that is no integer reads 0',
      { latitude: 1, longitude: 2, errorCode: 'x' },
      { errorCode: 0 },
    ],
    ['a null answer', null, { isUsable: false, errorCode: 0, latitude: null }],
    [
      '"null", "NULL" and blanks are absent',
      { address: 'null', city: 'NULL', district: '  ', street: ' 北山街 ' },
      { address: null, city: null, district: null, street: '北山街' },
    ],
    [
      'a municipality without city takes the province',
      { province: '北京市', description: '天安门' },
      { city: '北京市', cityLocation: '北京', poiName: '天安门' },
    ],
    [
      'another province without city stays without city',
      { province: '广东省' },
      { city: null, cityLocation: '广东', shortLocation: '未知位置' },
    ],
    [
      'neither city nor province',
      { latitude: 1, longitude: 2 },
      { cityLocation: '未知位置', shortLocation: '未知位置', fullLocation: '未知位置' },
    ],
    [
      'a city alone',
      { city: '深圳市' },
      { cityLocation: '深圳', shortLocation: '深圳市', fullLocation: '深圳市' },
    ],
    [
      'city, district and address',
      { city: '深圳市', district: '南山区', address: '广东省深圳市南山区科技园' },
      { shortLocation: '深圳市 南山区', fullLocation: '广东省深圳市南山区科技园' },
    ],
    ['an autonomous region', { province: '广西壮族自治区' }, { cityLocation: '广西' }],
    ['one suffix only', { city: '阿克苏地区' }, { cityLocation: '阿克苏' }],
  ])('%s', (_name, answer, expected) => {
    expect(LocationService._mapMethodChannelResult(answer)).toMatchObject(expected);
  });

  // Present coordinates and addresses are masked but absent ones print null, so a log still tells
  // whether a value arrived.
  it.each([
    [
      'a whole fix',
      { latitude: 22.53, longitude: 113.93, address: '科技园', city: '深圳市', district: '南山区' },
      'LocationInfo(lat: ***, lng: ***, address: ***, city: 深圳市, district: 南山区)',
    ],
    [
      'a fix of nothing',
      null,
      'LocationInfo(lat: null, lng: null, address: null, city: null, district: null)',
    ],
  ])('writes %s as its text form', (_name, answer, text) => {
    expect(String(LocationService._mapMethodChannelResult(answer))).toBe(text);
  });

  it('keeps its JSON form in key order and reads it back', () => {
    const fix = LocationService._mapMethodChannelResult({ ...SHENZHEN, errorCode: '0' });
    const json = fix.toJson();
    // Comparing the key array checks the order as well, which an object comparison would ignore.
    expect(Object.keys(json)).toEqual([
      'latitude',
      'longitude',
      'address',
      'city',
      'district',
      'province',
      'street',
      'poiName',
      'errorInfo',
      'errorCode',
    ]);
    expect(json).toMatchObject({ latitude: 22.53, address: null, errorCode: 0 });
    // The trip through JSON text is the one a stored fix makes. The fix is rebuilt by fromJson, so
    // the comparison is by content, not by identity.
    expect(LocationInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(fix);
  });
});

describe('LocationService.getCurrentLocation', () => {
  it('a usable fix becomes the current location and the query city, both stored', async () => {
    const service = start();
    const changes = watchCity(service);
    location.answer = SHENZHEN;
    const fix = await service.getCurrentLocation();
    expect(fix.isUsable).toBe(true);
    expect(service.currentLocation).toBe(fix);
    // One entry proves that observers were told once, and with the shortened name instead of 深圳市.
    expect(changes).toEqual(['深圳']);
    expect(stored(LAST_QUERY_LOCATION_KEY)).toBe('深圳');
    expect(JSON.parse(stored(LAST_LOCATION_INFO_KEY)!)).toMatchObject({ city: '深圳市', latitude: 22.53 });
    expect(location.calls).toContainEqual({ call: 'getCurrentLocation', args: { timeoutMs: 15000 } });
    // The city reaches the log, the coordinates and the street address do not.
    expect(logged('i')).toContain(
      'LocationService: 单次定位成功 - LocationInfo(lat: ***, lng: ***, address: null, city: 深圳市, district: 南山区)',
    );
    // Searches the lines of all levels and sources, not just those the service wrote.
    expect(lines.some((l) => l.message.includes('22.53') || l.message.includes('科技园'))).toBe(false);
  });

  // Such a fix is usable, so it still replaces the current location. Its cityLocation is the
  // placeholder 未知位置, which getCurrentLocation refuses to pass on as a query city.
  it('a usable fix without city or province keeps the query city', async () => {
    const service = start();
    service.updateSelectedCity('杭州');
    const changes = watchCity(service);
    location.answer = { latitude: 30.1, longitude: 120.2 };
    const fix = await service.getCurrentLocation();
    expect(fix.cityLocation).toBe('未知位置');
    expect(service.currentLocation).toBe(fix);
    expect([service.selectedCity, stored(LAST_QUERY_LOCATION_KEY), changes]).toEqual(['杭州', '杭州', []]);
  });

  it('a fix in the current query city writes nothing and tells no observer', async () => {
    const service = start();
    service.updateSelectedCity('深圳');
    // Choosing 深圳 has already stored it. With the key removed, a repeated write would show up as a
    // value, so null afterwards proves that updateSelectedCity returned before storing.
    await MMKVUtil.remove(LAST_QUERY_LOCATION_KEY);
    const changes = watchCity(service);
    location.answer = SHENZHEN;
    await service.getCurrentLocation();
    expect([changes, stored(LAST_QUERY_LOCATION_KEY)]).toEqual([[], null]);
  });

  // The second row fails with code 0, which is why callers must test isUsable and not the code
  // alone.
  it.each<[string, unknown, number, string]>([
    [
      'a native error',
      { errorCode: 12, errorInfo: '缺少定位权限' },
      12,
      'LocationService: 单次定位失败 - 12 缺少定位权限',
    ],
    ['no coordinates', { city: '深圳市' }, 0, 'LocationService: 单次定位失败 - 0 null'],
  ])('%s changes nothing', async (_name, answer, code, warning) => {
    const service = start();
    location.answer = SHENZHEN;
    // A good fix comes first so that there is a position to lose. The failed one is returned to
    // the caller but must not replace it.
    const first = await service.getCurrentLocation();
    location.answer = answer;
    const fix = await service.getCurrentLocation();
    expect([fix.isUsable, fix.errorCode]).toEqual([false, code]);
    expect(service.currentLocation).toBe(first);
    expect(logged('w')).toEqual([warning]);
  });

  // The channel's rejection is turned into a fix, so the awaited call resolves and callers need no
  // catch for it.
  it('a failing channel gives code -5 and its error', async () => {
    const service = start();
    location.answer = new Error('MissingPluginException');
    const fix = await service.getCurrentLocation();
    expect([fix.errorCode, fix.errorInfo]).toEqual([-5, '定位异常: MissingPluginException']);
    expect(logged('e')).toEqual(['LocationService: 定位调用异常']);
  });

  // Covers both checks of the pending fix. The first two calls start before one exists and each go
  // through the permission steps; the second then finds the first one's request at the later
  // check. The third call starts with the request already under way and joins it at the first
  // check.
  it('calls made while a fix is on its way share it: one channel call', async () => {
    const service = start();
    const release = location.hold();
    const calls = [service.getCurrentLocation(), service.getCurrentLocation({ requestIfNeeded: false })];
    await until(() => location.callsOf('getCurrentLocation') === 1, 'the fix on its way');
    const late = service.getCurrentLocation();
    release();
    const [a, b, c] = await Promise.all([...calls, late]);
    expect(location.callsOf('getCurrentLocation')).toBe(1);
    // Identity, not equality: the callers receive the same LocationInfo object.
    expect(b).toBe(a);
    expect(c).toBe(a);
    // Once it has ended, the next call takes a new fix.
    await service.getCurrentLocation();
    expect(location.callsOf('getCurrentLocation')).toBe(2);
  });
});

describe('LocationService permission steps', () => {
  const blank = () => ({ page: () => <div>page</div> });

  function openPage() {
    Nav.configure([{ name: '/a', load: blank }], { name: '/404', load: blank });
    render(<RouterView />);
    // The void makes the callback return nothing, so act stays synchronous. A returned promise
    // would turn it into an asynchronous act that has to be awaited.
    act(() => void Nav.pushLink('/a'));
  }

  // Dialogs open some time after the call that causes them, so the button is waited for. The
  // asynchronous act also lets promise work started by the click run before the case continues.
  async function tap(text: string) {
    const button = await screen.findByText(text);
    await act(async () => fireEvent.click(button));
  }

  it('explains first, then asks; refused: code -1, the old city stays, the settings dialog opens settings', async () => {
    openPage();
    const service = start();
    service.updateSelectedCity('杭州');
    location.status = 'denied';
    location.requestResult = 'denied';
    // Not awaited here, because the call stays pending until the explanation is answered; awaiting
    // it at once would hang the case.
    const result = service.getCurrentLocation();
    await screen.findByText(
      '为了为您推荐当前城市内容、进行距离排序以及服务开始定位校验，需要获取您的定位权限。',
    );
    expect(location.callsOf('requestPermission')).toBe(0);
    await tap('继续授权');
    // The refusal is returned before the settings dialog is answered, so a caller does not wait
    // for the user's choice there.
    const fix = await result;
    expect([fix.errorCode, fix.errorInfo, fix.isUsable]).toEqual([-1, '未获取定位权限', false]);
    expect(service.selectedCity).toBe('杭州');
    expect(logged('w')).toEqual(['LocationService: 定位权限请求失败 - denied']);
    await screen.findByText('需要开启定位权限后才能获取当前位置，请前往系统设置打开位置权限。');
    expect(screen.getByText('开启定位权限')).not.toBeNull();
    await tap('去开启');
    expect(location.callsOf('openAppSettings')).toBe(1);
    expect(location.callsOf('getCurrentLocation')).toBe(0);
  });

  it('granted after the explanation: the fix is taken', async () => {
    openPage();
    const service = start();
    location.status = 'denied';
    const result = service.getCurrentLocation();
    await tap('继续授权');
    expect((await result).isUsable).toBe(true);
    // No answer is set in this case, so 杭州 comes from the test platform's own default position.
    // The starting value is 全国, so the change shows that the fix went all the way to the query
    // city.
    expect(service.selectedCity).toBe('杭州');
  });

  it('a declined explanation asks nothing and shows no settings dialog', async () => {
    openPage();
    const service = start();
    location.status = 'denied';
    const result = service.getCurrentLocation();
    await tap('暂不授权');
    expect((await result).errorCode).toBe(-1);
    expect(location.callsOf('requestPermission')).toBe(0);
    // The top of the navigation stack being a page means that no dialog was left open or added
    // after the refusal.
    expect(Nav.stack.at(-1)?.kind).toBe('page');
  });

  it.each([
    ['permanentlyDenied', true, true],
    ['restricted', true, true],
    ['permanentlyDenied', false, false],
  ] as const)('%s, dialog allowed %s: warned, no request, dialog %s', async (status, allowed, dialog) => {
    openPage();
    const service = start();
    location.status = status;
    const fix = await service.getCurrentLocation({ showDialogOnDenied: allowed });
    expect(fix.errorCode).toBe(-1);
    expect(logged('w')).toEqual(['LocationService: 定位权限被永久拒绝']);
    expect(location.callsOf('requestPermission')).toBe(0);
    // The dialog is not awaited by the call, so pending work must run out first. Otherwise the row
    // expecting no dialog could pass merely by looking too early.
    await settle();
    expect(screen.queryByText('开启定位权限') !== null).toBe(dialog);
  });

  it('the settings dialog is shown once at a time; 取消 opens nothing', async () => {
    openPage();
    const service = start();
    location.status = 'permanentlyDenied';
    await service.getCurrentLocation();
    await screen.findByText('开启定位权限');
    await service.getCurrentLocation();
    await settle();
    expect(screen.getAllByText('开启定位权限')).toHaveLength(1);
    await tap('取消');
    expect(location.callsOf('openAppSettings')).toBe(0);
    expect(screen.queryByText('开启定位权限')).toBeNull();
  });

  // This is the quiet path for callers that must not disturb the user: code -1 is the only sign of
  // the missing permission.
  it('without permission and not allowed to ask: nothing shown, nothing logged', async () => {
    openPage();
    const service = start();
    location.status = 'denied';
    const fix = await service.getCurrentLocation({ requestIfNeeded: false });
    expect(fix.errorCode).toBe(-1);
    expect(Nav.stack.at(-1)?.kind).toBe('page');
    expect(logged('w')).toEqual([]);
  });

  it('a failing permission service is a refusal, logged', async () => {
    const service = start();
    location.permissionError = new Error('permission service down');
    const fix = await service.getCurrentLocation();
    expect(fix.errorCode).toBe(-1);
    expect(logged('e')).toEqual(['LocationService: 定位权限检查异常 - permission service down']);
  });
});

describe('LocationService state across restarts', () => {
  // The order matters: the old instance and the loaded store are dropped, the store is loaded
  // again from the platform's data, and only then does a new service read it.
  async function restart(): Promise<LocationService> {
    registry.reset();
    MMKVUtil.resetForTest();
    await MMKVUtil.init();
    return start();
  }

  it('a new instance finds the last fix and the query city', async () => {
    const first = start();
    location.answer = SHENZHEN;
    const fix = await first.getCurrentLocation();
    first.updateSelectedCity('  广州 ');
    const kv = (platform() as TestPlatform).kv.data;
    // The service does not wait for its writes, so a restart right away could lose them. The city
    // is compared by value because the fix stored 深圳 under the same key before 广州 replaced it.
    await until(
      () => kv.get(LAST_QUERY_LOCATION_KEY)?.v === '广州' && kv.has(LAST_LOCATION_INFO_KEY),
      'the stored fix and city',
    );
    const second = await restart();
    expect(second.currentLocation).toEqual(fix);
    expect(second.selectedCity).toBe('广州');
    expect(logged('i')).toContain('LocationService: 定位服务初始化完成');
  });

  // The rows follow the order of choice at start: a stored query city that is not blank, then the
  // city of the stored fix, then 全国. A blank text counts as absent, so the fix in 北京市 gives 北京.
  it.each<[string, string, Record<string, string>]>([
    ['nothing stored', '全国', {}],
    ['only a fix in 深圳市', '深圳', { [LAST_LOCATION_INFO_KEY]: JSON.stringify({ city: '深圳市' }) }],
    [
      'only a fix without city',
      '全国',
      { [LAST_LOCATION_INFO_KEY]: JSON.stringify({ latitude: 1, longitude: 2 }) },
    ],
    [
      'a blank query city and a fix',
      '北京',
      { [LAST_QUERY_LOCATION_KEY]: '  ', [LAST_LOCATION_INFO_KEY]: '{"province":"北京市","city":"北京市"}' },
    ],
    ['a stored query city', '上海', { [LAST_QUERY_LOCATION_KEY]: ' 上海 ' }],
  ])('%s gives the query city %s', async (_name, city, keys) => {
    for (const [key, value] of Object.entries(keys)) await MMKVUtil.setString(key, value);
    const before = stored(LAST_QUERY_LOCATION_KEY);
    const service = await restart();
    expect(service.selectedCity).toBe(city);
    // Restoring writes nothing back.
    expect(stored(LAST_QUERY_LOCATION_KEY)).toBe(before);
  });

  it('a malformed stored fix is logged and the service starts', async () => {
    await MMKVUtil.setString(LAST_LOCATION_INFO_KEY, '{"city":');
    await MMKVUtil.setString(LAST_QUERY_LOCATION_KEY, '杭州');
    const service = await restart();
    // Both keys are restored within one try, the fix first. Parsing throws before the query city
    // is read, so the stored 杭州 is not taken up and both fields keep their initial values.
    expect([service.currentLocation, service.selectedCity]).toEqual([null, '全国']);
    // The end of the message is the JSON parser's own text, which differs between engines, so only
    // the fixed beginning is matched.
    expect(logged('e')).toEqual([expect.stringMatching(/^LocationService: 恢复定位缓存失败 - /)]);
    expect(logged('i')).toContain('LocationService: 定位服务初始化完成');
  });
});

describe('LocationService small operations', () => {
  it('updateSelectedCity trims, refuses empty and unchanged texts', () => {
    const service = start();
    // The array is evaluated from left to right, so the third call meets the city set by the
    // second. The comparison is made after trimming.
    expect([
      service.updateSelectedCity('  '),
      service.updateSelectedCity(' 杭州 '),
      service.updateSelectedCity('杭州'),
    ]).toEqual([false, true, false]);
    // Nothing is awaited in between: a value passed to setString can be read back at once, even
    // though the service ignores the returned promise.
    expect([service.selectedCity, stored(LAST_QUERY_LOCATION_KEY)]).toEqual(['杭州', '杭州']);
  });

  // The flag lives in the instance and is never stored, so a newly created service answers true
  // once more.
  it('the selector locates by itself once a run', () => {
    const service = start();
    expect([
      service.consumeLocationSelectorInitialLocate(),
      service.consumeLocationSelectorInitialLocate(),
    ]).toEqual([true, false]);
  });
});
