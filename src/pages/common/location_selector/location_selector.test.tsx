/*
 * Drives the city selector as a user would, with the real page, logic and services over a fake
 * platform and mocked HTTP. Tests first set the permission, stored values, area asset or replies,
 * then call open(), because the logic starts loading and may locate as soon as the page is
 * created. They then compare three views of one action: the logic's state, the rendered rows, and
 * what left the page, meaning its requests, its result and the stored query city. Permission is
 * often set to "denied" so that the silent locate on entry cannot change the query city or send a
 * second hot-address request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import type { HotAddressListJson } from '../../../models/common';
import { HotAddressItem } from '../../../models/hot_address_item';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/test_doubles';
import type { RouteArgs } from '../../../router/route_args';
import { ChinaAreaService } from '../../../services/china_area_service';
import { LAST_LOCATION_INFO_KEY, LocationService } from '../../../services/location_service';
import { CHINA_AREA_ASSET } from '../../../utils/area_names';
import { LoggerUtil } from '../../../utils/logger_util';
import { areaJsonOf, SHENZHEN_FIX } from '../../../testkit/area_fixture';
import {
  answerFail,
  answerOk,
  logicOf,
  openPage,
  openRoute,
  type PageFixture,
  pageText,
  scriptedOk,
  settle,
  signedIn,
  until,
  untilRoute,
} from '../../../testkit/kit';
import { LocationSelectorLogic } from './location_selector_logic';

// A few provinces keep the page small; the browser tests open it with the whole table.
const AREA_JSON = areaJsonOf(['北京市', '上海市', '浙江省', '广东省', '四川省', '福建省', '湖北省']);
/**
 * The leading wildcard matches whatever origin the API client uses.
 */
const HOT = '*/api/common/location/hot-addresses';

const location = () => (platform() as TestPlatform).location;
const logic = () => logicOf(LocationSelectorLogic);
/**
 * Read from the service, not the page, so it still answers after the selector has closed.
 */
const query = () => LocationService.get().selectedCity;

/** The queries of the hot-address requests, in order. */
const hotQueries = (f: PageFixture) =>
  f.requests
    .filter((r) => r.path === '/api/common/location/hot-addresses')
    .map((r) => Object.fromEntries(r.url.searchParams));

interface Open {
  args?: RouteArgs['/common/location_selector'];
  /** A stored fix, as a restart finds it. */
  knownFix?: boolean;
  seed?: Record<string, string>;
}

/** The selector over "/start", once its city list and hot addresses have settled. */
async function open({ args, knownFix = false, seed = {} }: Open = {}): Promise<PageFixture> {
  // Later spreads win: a test's own seed overrides the signed-in values, and the stored fix is
  // merged last.
  const options = signedIn();
  const f = await openPage(
    {
      ...options,
      seed: { ...options.seed, ...seed, ...(knownFix ? { [LAST_LOCATION_INFO_KEY]: SHENZHEN_FIX } : {}) },
    },
    '/common/location_selector',
    args,
  );
  await until(
    () => logic().cityGroups.size > 0 || ChinaAreaService.cachedCityNames.length === 0,
    'the cities',
  );
  // Both conditions are needed: the locating text goes away only when the silent locate ends, and
  // a usable fix then starts another hot-address request.
  await until(
    () => !logic().hotAddresses.loading && logic().state.currentLocationText !== '定位中...',
    'the page',
  );
  return f;
}

const list = () => document.querySelector<HTMLElement>('.location-selector-list')!;
/**
 * A string name must match the whole label, so a longer name containing it is not picked up.
 */
const row = (name: string) => within(list()).getByRole('button', { name });
/**
 * One change event carries the whole text, so the logic searches once rather than once per letter.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: '请输入（如：北京市/北京/beijing/bj）' }), {
    target: { value: text },
  });

// The city names are cached on the class and would survive from one test to the next. The asset
// has to be in place before a page opens, since onInit reads it.
beforeEach(() => {
  ChinaAreaService.resetForTest();
  (platform() as TestPlatform).assets.files.set(CHINA_AREA_ASSET, AREA_JSON);
});

describe('opening the selector', () => {
  it('lists "全国" and the cities by letter, and locates once without asking when nothing is known', async () => {
    location().status = 'denied';
    const f = await open();
    const groups = logic().cityGroups;
    expect([...groups.keys()]).toEqual([...ChinaAreaService.buildCachedCityGroups().keys()]);
    expect(groups.get('B')).toContain('北京');
    expect(logic().state.searchResults).toEqual(['全国', ...ChinaAreaService.cachedCityNames]);
    expect(row('全国').closest('.location-selector-group')?.textContent).toBe('#全国');
    expect(row('北京').textContent).toBe('北京');
    expect(document.querySelector('.location-selector-letters')?.textContent).toBe(
      [...groups.keys()].join(''),
    );
    // The silent locate neither asks nor explains.
    expect(location().callsOf('requestPermission')).toBe(0);
    // Without permission the platform is not even asked for a position, so the line falls back to
    // the relocate text.
    expect(location().callsOf('getCurrentLocation')).toBe(0);
    expect(logic().state.currentLocationText).toBe('重新定位');
    // A single request: an unusable silent fix returns early and does not reload the hot
    // addresses.
    expect(hotQueries(f)).toEqual([{}]);
    expect(f.toasts).toEqual([]);
  });

  it('shows the city of a silent fix, makes it the query city and asks the hot addresses with its parts', async () => {
    const f = await open();
    expect(logic().state.currentLocationText).toBe('杭州');
    expect(query()).toBe('杭州');
    // The first request leaves from onInit while the line still holds a placeholder, so it has no
    // parameters. The second follows the fix and carries its parts; the short city name goes in
    // currentLocation, the full one in city.
    expect(hotQueries(f)).toEqual([
      {},
      { province: '浙江省', city: '杭州市', district: '西湖区', currentLocation: '杭州' },
    ]);
    expect(screen.getByText('西湖断桥').textContent).toBe('西湖断桥');
  });

  // Columns are the title, the opening options and the expected queries. The padded " 深圳 " is
  // trimmed before it is sent. "全国" names no single place, so the known fix supplies the city, and
  // only as currentLocation, because province, city and district are sent only with a fresh fix.
  it.each<[string, Open, Record<string, string>[]]>([
    ["the caller's city", { args: { selectedLocation: ' 深圳 ' } }, [{ currentLocation: '深圳' }]],
    [
      '"全国" and a known fix',
      { args: { selectedLocation: '全国' }, knownFix: true },
      [{ currentLocation: '深圳' }],
    ],
    ['no arguments and a known fix', { knownFix: true }, [{ currentLocation: '深圳' }]],
    [
      'an empty city, "currentLocation" not consulted',
      { args: { selectedLocation: '', currentLocation: '广州' } },
      [{}],
    ],
    ['a placeholder text', { args: { selectedLocation: '定位中...' } }, [{}]],
    [
      '"currentLocation" for a missing city',
      { args: { currentLocation: '广州' } },
      [{ currentLocation: '广州' }],
    ],
  ])('with %s asks the hot addresses for %j', async (_name, options, expected) => {
    // With the silent locate refused, only the request made on entry remains to compare.
    location().status = 'denied';
    const f = await open(options);
    expect(hotQueries(f)).toEqual(expected);
  });

  it("keeps asking for the caller's city after a relocation to another one", async () => {
    location().status = 'denied';
    const f = await open({ args: { selectedLocation: '深圳' } });
    location().status = 'granted';
    // The relocation starts its hot-address request without awaiting it, so that request gets its
    // own wait below.
    await act(() => logic().getCurrentLocation());
    await until(() => !logic().hotAddresses.loading, 'the hot addresses');
    expect(logic().state.currentLocationText).toBe('杭州');
    // The caller's city is fixed when the logic is built: the line moves to 杭州, yet the repeated
    // request still names 深圳.
    expect(hotQueries(f)).toEqual([{ currentLocation: '深圳' }, { currentLocation: '深圳' }]);
  });

  it('does not locate by itself on a second opening, even when the first silent locate failed', async () => {
    location().status = 'denied';
    await open();
    // The void keeps act synchronous, as its callback then returns no promise.
    act(() => void Nav.back());
    await untilRoute('/start');
    // Permission is now available, so a locate on this opening would succeed and be counted. It
    // must not happen, because the first opening used up the one silent attempt whatever its
    // outcome.
    location().status = 'granted';
    await openRoute('/common/location_selector');
    // Gives an unwanted locate time to show up before the count is checked.
    await settle();
    expect(location().callsOf('getCurrentLocation')).toBe(0);
    expect(logic().state.currentLocationText).toBe('重新定位');
  });

  it('offers "全国" alone when the area data cannot be read, says why, and reads it again on "重试"', async () => {
    (platform() as TestPlatform).assets.files.set(CHINA_AREA_ASSET, new Error('资源不存在'));
    location().status = 'denied';
    const lines: string[] = [];
    // The listener goes in before the page opens, since the failure is logged during loading.
    // addListener returns its own remover, which runs when the test ends.
    onTestFinished(LoggerUtil.addListener((line) => lines.push(`${line.level} ${line.message}`)));
    const f = await open();
    expect(logic().state.searchResults).toEqual(['全国']);
    // Limited to the groups element, because the retry button is rendered beside it and would
    // otherwise be counted.
    const groups = document.querySelector<HTMLElement>('.location-selector-groups')!;
    expect(
      within(groups)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全国']);
    expect(document.querySelector('.location-selector-letters')).toBeNull();
    // textContent joins the message and the label of the retry button, hence the trailing "重试".
    expect(screen.getByRole('alert').textContent).toBe('加载地区数据失败: 资源不存在重试');
    expect(lines).toContain('e LocationSelector: 初始化城市数据失败 - 加载地区数据失败: 资源不存在');
    expect(f.toasts).toEqual([]);
    // "全国" is matched by the logic itself, so it is found even with no city names cached.
    type('全');
    expect(logic().state.searchResults).toEqual(['全国']);
    // The retry button sits in the block that is hidden during a search, so the field is cleared
    // before it is looked up by role.
    type('');

    (platform() as TestPlatform).assets.files.set(CHINA_AREA_ASSET, AREA_JSON);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await until(() => logic().cityGroups.size > 0, 'the cities');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(row('北京').textContent).toBe('北京');
  });
});

describe('searching', () => {
  // The expectations are functions because the table is built before any area data is loaded; the
  // service can answer only inside the test. Two spaces still count as a search, since only the
  // empty string ends one: "全国" does not contain them and drops out, while the service lists all
  // its cities.
  it.each<[string, (names: string[]) => void]>([
    ['全', (names) => expect(names).toEqual(['全国', ...ChinaAreaService.searchCachedCityNames('全')])],
    [
      'b',
      (names) => {
        expect(names).toEqual(ChinaAreaService.searchCachedCityNames('b'));
        expect(names).toContain('北京');
        expect(names).not.toContain('全国');
      },
    ],
    ['BJ', (names) => expect(names).toContain('北京')],
    ['beijing', (names) => expect(names).toEqual(['北京'])],
    ['  ', (names) => expect(names).toEqual(ChinaAreaService.cachedCityNames)],
  ])('"%s" lists what it matches', async (text, check) => {
    location().status = 'denied';
    await open();
    type(text);
    expect(logic().state.isSearching).toBe(true);
    check([...logic().state.searchResults]);
    const rows = within(document.querySelector<HTMLElement>('.location-selector-results')!).getAllByRole(
      'button',
    );
    // The rows come from a deferred copy of the results. fireEvent runs inside act, which also
    // flushes that later render, so both can be compared at once.
    expect(rows.map((r) => r.textContent)).toEqual(logic().state.searchResults);
  });

  it('shows "没有找到相关城市" for no match, and the grouped list again for an empty text', async () => {
    location().status = 'denied';
    await open();
    type('xyzxyz');
    expect(pageText()).toContain('没有找到相关城市');
    type('');
    expect(logic().state.isSearching).toBe(false);
    expect(pageText()).not.toContain('没有找到相关城市');
    // The grouped list stays mounted during a search and is only hidden, so finding the row proves
    // little; the missing hidden ancestor is what shows it is back.
    expect(row('北京').closest('[hidden]')).toBeNull();
  });

  it('searches text typed before the city data arrived once it is there', async () => {
    location().status = 'denied';
    // Reads are held before the page opens, because onInit starts loading the cities.
    const release = holdAsset();
    const options = signedIn();
    await openPage(options, '/common/location_selector');
    act(() => logic().searchCities('beijing'));
    // Nothing is cached yet and "全国" does not contain "beijing", so the search comes up empty.
    expect(logic().state.searchResults).toEqual([]);
    release();
    await until(() => logic().cityGroups.size > 0, 'the cities');
    // The text was typed once; the arriving data makes the logic repeat the search with the text
    // it kept.
    expect(logic().state.searchResults).toEqual(['北京']);
    expect(logic().state.isSearching).toBe(true);
  });
});

/** Area reads wait until the returned function is called. */
function holdAsset(): () => void {
  const assets = (platform() as TestPlatform).assets;
  // Bound to the original object, since the property is replaced below and the wrapper still needs
  // the real read.
  const read = assets.readText.bind(assets);
  // A promise runs its executor at once, so this is assigned before the function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Once released the gate stays open, and later reads pass straight through.
  assets.readText = async (path) => {
    await gate;
    return read(path);
  };
  return release;
}

describe('choosing', () => {
  it('makes a city of the list the query city, stores it and closes with it', async () => {
    location().status = 'denied';
    const f = await open({ args: { selectedLocation: '全国' } });
    // The mark follows the service's query city, not the argument of the route.
    expect(row('全国').getAttribute('aria-current')).toBe('true');
    fireEvent.click(row('成都'));
    await expect(f.result).resolves.toBe('成都');
    expect(Nav.currentRoute).toBe('/start');
    expect(query()).toBe('成都');
    expect(f.stored().last_query_location).toBe('成都');
  });

  it('marks the query city as the current one when the selector opens again', async () => {
    location().status = 'denied';
    // The stored value is seeded before start-up, as a previous run would have left it.
    await open({ seed: { last_query_location: '成都' } });
    expect(row('成都').getAttribute('aria-current')).toBe('true');
    expect(row('全国').getAttribute('aria-current')).toBeNull();
  });

  it('closes with a search result, and once only for a double tap', async () => {
    location().status = 'denied';
    const f = await open();
    type('guangzhou');
    // Searched within the results, because the hidden grouped list holds a row for the same city.
    const result = within(document.querySelector<HTMLElement>('.location-selector-results')!).getByRole(
      'button',
      {
        name: '广州',
      },
    );
    fireEvent.click(result);
    // The first tap sets the logic's chosen flag, and selectCity ignores later calls. Without it a
    // second back could remove "/start" as well.
    fireEvent.click(result);
    await expect(f.result).resolves.toBe('广州');
    expect(Nav.pages.map((p) => p.route.name)).toEqual(['/start']);
  });

  it('chooses "全国"', async () => {
    location().status = 'denied';
    const f = await open({ seed: { last_query_location: '上海' } });
    fireEvent.click(row('全国'));
    await expect(f.result).resolves.toBe('全国');
    expect(query()).toBe('全国');
  });

  it.each([
    ['its "selectValue"', { id: 1, name: '西湖断桥', selectValue: '杭州' }, '杭州'],
    ['its name without a "selectValue"', { id: 2, name: '灵隐寺' }, '灵隐寺'],
    ['its name for a blank "selectValue"', { id: 3, name: '河坊街', selectValue: ' ' }, '河坊街'],
  ])('a hot address chooses %s', async (_name, item, expected) => {
    // The second item has a blank name, and the logic filters it out before display, so one card
    // is expected below.
    answerOk<HotAddressListJson>('get', HOT, { items: [item, { id: 9, name: '  ' }] });
    location().status = 'denied';
    const f = await open();
    const cards = document.querySelectorAll('.hot-address-card');
    expect(cards).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: item.name }));
    await expect(f.result).resolves.toBe(expected);
    expect(query()).toBe(expected);
  });

  it.each(['重新定位', '定位中...', '定位失败', '定位异常', '未知位置'])(
    'ignores a tap on "当前位置：" while it reads %s',
    async (text) => {
      location().status = 'denied';
      await open();
      // The text is written straight into the state, so texts that are hard to reach by locating
      // are covered too. The logic treats these five as placeholders, not as cities.
      act(() => {
        logic().state.currentLocationText = text;
      });
      fireEvent.click(screen.getByText('当前位置：'));
      await settle();
      expect(Nav.currentRoute).toBe('/common/location_selector');
      expect(query()).toBe('全国');
    },
  );

  it('chooses the located city from "当前位置："', async () => {
    // Permission is left as the fake provides it, so the silent locate puts 杭州 on the line and the
    // tap chooses that text.
    const f = await open();
    fireEvent.click(screen.getByText('当前位置：'));
    await expect(f.result).resolves.toBe('杭州');
  });

  it('returns nothing on back and keeps the query city', async () => {
    // A fix found on entry would itself become the query city and hide whether back left 上海 alone.
    location().status = 'denied';
    const f = await open({ seed: { last_query_location: '上海' } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(f.result).resolves.toBeUndefined();
    expect(query()).toBe('上海');
  });
});

describe('relocating', () => {
  // The second column is the text expected after the refusal: the city of the last known fix if
  // there is one, otherwise the failure text.
  it.each<[string, string, boolean]>([
    ['without a known fix', '定位失败', false],
    ['with a known fix', '深圳', true],
  ])(
    'a refused permission %s shows %s, the settings dialog, and keeps the query city',
    async (_n, line, knownFix) => {
      location().status = 'permanentlyDenied';
      const f = await open({ knownFix, seed: { last_query_location: '上海' } });
      fireEvent.click(screen.getByRole('button', { name: '重新定位' }));
      expect((await screen.findByText('开启定位权限')).textContent).toBe('开启定位权限');
      // The line shows the locating text until the service returns, so the fallback has to be
      // waited for.
      await until(() => logic().state.currentLocationText === line, line);
      expect(
        screen.getByText('需要开启定位权限后才能获取当前位置，请前往系统设置打开位置权限。'),
      ).not.toBeNull();
      expect(query()).toBe('上海');
      expect(f.stored().last_query_location).toBe('上海');
      expect(location().callsOf('getCurrentLocation')).toBe(0);
    },
  );

  it('asks with the explanation first, then shows the located city and makes it the query city', async () => {
    location().status = 'denied';
    await open({ seed: { last_query_location: '上海' } });
    fireEvent.click(screen.getByRole('button', { name: '重新定位' }));
    // The app's own explanation comes before the platform's request; continuing from it triggers
    // that request, counted once below.
    fireEvent.click(await screen.findByRole('button', { name: '继续授权' }));
    await until(() => logic().state.currentLocationText === '杭州', 'the fix');
    expect(query()).toBe('杭州');
    expect(location().callsOf('requestPermission')).toBe(1);
  });

  it('shows "定位异常" when locating fails unexpectedly', async () => {
    location().status = 'denied';
    await open();
    const service = registry.find(LocationService);
    // Replaced on the registered instance, and only after opening, so the silent locate on entry
    // is unaffected and the rejection reaches the relocation's catch branch. No earlier fix is
    // known, so the error text appears instead of a city.
    service.getCurrentLocation = () => Promise.reject(new Error('权限服务异常'));
    await act(() => logic().getCurrentLocation());
    expect(logic().state.currentLocationText).toBe('定位异常');
  });
});

describe('hot addresses', () => {
  it('show the reply to the newest request when an older one answers last', async () => {
    // The request made before the page is located answers only after the located one.
    let answerOlder!: () => void;
    const older = new Promise<void>((resolve) => {
      answerOlder = resolve;
    });
    server.use(
      http.get(HOT, async ({ request }) => {
        // Only the request made on entry lacks currentLocation, so it alone waits at the gate
        // while the located one is answered at once.
        const located = new URL(request.url).searchParams.get('currentLocation');
        if (!located) await older;
        const name = located ? `${located}的热门地址` : '旧的热门地址';
        return scriptedOk<HotAddressListJson>({ items: [{ id: 1, name }] });
      }),
    );
    // Returns although the older request is still pending, since loading ends with the newest
    // reply.
    await open();
    answerOlder();
    await settle();
    // If a late reply could overwrite newer data, "旧的热门地址" would stand here.
    expect(logic().hotAddresses.data?.map((h) => h.name)).toEqual(['杭州的热门地址']);
    expect(logic().hotAddresses.loading).toBe(false);
  });

  it('disappear when the request fails', async () => {
    answerFail('get', HOT, 500, '服务繁忙');
    location().status = 'denied';
    const f = await open();
    // The failure handler clears the resource, and with no data and no loading the section renders
    // nothing, title included.
    expect(logic().hotAddresses.data).toBeNull();
    expect(pageText()).not.toContain('热门地址');
    expect(f.toasts).toEqual([]);
  });

  it('read every value as text', () => {
    // Numbers become strings, so 7 gives "7" and 3 gives "3"; a null image becomes an empty
    // string, and a missing selectValue takes the name.
    expect({ ...HotAddressItem.fromJson({ id: 7, name: '外滩', imageUrl: null, address: 3 }) }).toEqual({
      id: '7',
      name: '外滩',
      address: '3',
      imageUrl: '',
      selectValue: '外滩',
    });
  });
});
