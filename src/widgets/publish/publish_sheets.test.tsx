/*
 * Drives the publish sheets and dialogs through the rendered page, by role and label, and checks
 * what each hands back. The location tests share openSheet, which returns once the area data has
 * been read or has failed; the area cache is static, so it is reset before each test. The promise
 * from show() is held while the test taps and awaited at the end, since it settles only on
 * closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../kit/navigator';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/test_doubles';
import { ChinaAreaService } from '../../services/china_area_service';
import { LAST_LOCATION_INFO_KEY, LocationService } from '../../services/location_service';
import { areaJsonOf, SHENZHEN_FIX } from '../../testkit/area_fixture';
import { openPage, settle, signedIn, until } from '../../testkit/kit';
import { CHINA_AREA_ASSET } from '../../utils/area_names';
import { formatLocationText } from './publish_location_controller';
import { PublishLocationSelector } from './publish_location_selector';
import { PublishSuccessDialog } from './publish_success_dialog';
import { PublishVisibilitySelector } from './publish_visibility_selector';

/**
 * These three provinces hold the cities the tests name: 北京, then 杭州 and 湖州 in 浙江省, and 深圳 and 惠州
 * in 广东省.
 */
const AREA_JSON = areaJsonOf(['北京市', '浙江省', '广东省']);

const tap = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const tab = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name })));
const sheet = () => screen.getByRole('dialog', { name: '添加地点' });
/**
 * Reads the DOM anew on each call, and gives an empty array while the list shows its spinner or
 * its empty text.
 */
const rows = () => [...sheet().querySelectorAll('.publish-location-row')].map((row) => row.textContent ?? '');
const status = () => sheet().querySelector('.publish-location-status')?.textContent;

/** The sheet over a page, its area data loaded; gives what it closes with. */
async function openSheet(initial: string | null, options: { knownFix?: boolean } = {}) {
  // The known fix goes into the stored data before the page opens, because the controller reads
  // the service's current location once, in its constructor.
  const base = signedIn();
  await openPage(
    {
      ...base,
      seed: { ...base.seed, ...(options.knownFix ? { [LAST_LOCATION_INFO_KEY]: SHENZHEN_FIX } : {}) },
    },
    '/start',
  );
  let result!: Promise<string | undefined>;
  act(() => {
    result = PublishLocationSelector.show(initial);
  });
  // Either outcome ends the wait: cached names for a readable table, the "未找到" text for one that
  // cannot be read.
  await until(
    () => ChinaAreaService.cachedCityNames.length > 0 || sheet().textContent?.includes('未找到') === true,
    'the area data',
  );
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and openSheet would then not finish until the sheet had closed.
  return { result };
}

// Puts the good table back as well, since one test swaps it for an error.
beforeEach(() => {
  ChinaAreaService.resetForTest();
  (platform() as TestPlatform).assets.files.set(CHINA_AREA_ASSET, AREA_JSON);
});

describe('the location sheet', () => {
  // The rows cover a district that differs from the city, one equal to it after trimming, and an
  // empty one; the last two leave the city alone.
  it.each([
    ['杭州', '西湖区', '杭州 西湖区'],
    [' 北京 ', ' 北京 ', '北京'],
    ['北京', '', '北京'],
  ])('%j and %j make %j', (city, district, text) => {
    expect(formatLocationText(city, district)).toBe(text);
  });

  it('selects the city and district an initial text names, the district first under "区县"', async () => {
    const { result } = await openSheet('杭州 余杭区', { knownFix: true });
    // A fix known at opening shows on the card and leads the cities, but selects nothing by itself.
    expect(status()).toBe('深圳 南山区');
    // The fix's city outranks the initial text's when the cities are sorted, so 深圳 leads although
    // 杭州 is the selected one.
    expect(rows()[0]).toBe('深圳');
    tab('区县');
    // The districts are those of the selected 杭州, and its selected 余杭区 is moved to the front.
    expect(rows()[0]).toBe('余杭区');
    tap('余杭区');
    await expect(result).resolves.toBe('杭州 余杭区');
  });

  it('a city row lists its districts and hands back nothing by itself; a district row hands back both', async () => {
    const { result } = await openSheet(null);
    tab('区县');
    expect(sheet().textContent).toContain('请先选择城市');
    tab('城市');
    // "hz" is the pinyin initials of all three cities expected below.
    fireEvent.change(screen.getByLabelText('搜索城市'), { target: { value: 'hz' } });
    expect(rows()).toEqual(['杭州', '惠州', '湖州']);
    tap('杭州');
    // Choosing a city switches the tab by itself; no tap on "区县" is needed.
    expect(screen.getByRole('tab', { name: '区县' }).getAttribute('aria-selected')).toBe('true');
    // The search filters the cities only.
    expect(rows()).toContain('西湖区');
    tap('西湖区');
    await expect(result).resolves.toBe('杭州 西湖区');
  });

  it('a locate here becomes the current place and query city, and the card then hands the fix back', async () => {
    const { result } = await openSheet(null);
    expect(LocationService.get().selectedCity).toBe('全国');
    expect(status()).toBe('点击定位当前位置');
    // The card still says to tap, so this tap locates and leaves the sheet open.
    tap('定位当前位置');
    await until(() => status() === '杭州 西湖区', 'the fix');
    expect([LocationService.get().selectedCity, LocationService.get().currentLocation?.cityLocation]).toEqual(
      ['杭州', '杭州'],
    );
    // The fix has also selected its own city and district, which is why 西湖区 comes first without a
    // city being tapped.
    tab('区县');
    expect(rows()[0]).toBe('西湖区');
    // The card now shows a place, so the same tap hands its text back and closes the sheet.
    tap('定位当前位置');
    await expect(result).resolves.toBe('杭州 西湖区');
  });

  it('a locate without a fix offers another try', async () => {
    await openSheet(null);
    // Set before the tap, so the locate ends without a usable fix. The failure text is one of
    // those on which the card locates again.
    (platform() as TestPlatform).location.answer = { errorCode: 12, errorInfo: '定位超时' };
    tap('定位当前位置');
    await until(() => status() === '定位失败，点击重试', 'the failure');
  });

  it('area data that cannot be read leaves empty lists; closing hands back nothing', async () => {
    // Must be in place before the sheet opens, because mounting it starts the load.
    (platform() as TestPlatform).assets.files.set(CHINA_AREA_ASSET, new Error('资源不存在'));
    const { result } = await openSheet('杭州');
    expect(sheet().textContent).toContain('未找到相关城市');
    tap('关闭');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the visibility sheet', () => {
  async function openVisibility(current: string) {
    await openPage(signedIn(), '/start');
    // Collects every report, so a test can tell none from one, and one from several.
    const chosen: string[] = [];
    act(() => PublishVisibilitySelector.show((option) => chosen.push(option), current));
    return chosen;
  }

  const marked = () =>
    [...document.querySelectorAll('.publish-visibility.is-selected')].map((c) =>
      c.getAttribute('aria-label'),
    );

  // Both "公开可见" and an empty text count as 所有人, while an option the sheet does not offer marks
  // nothing.
  it.each([
    ['公开可见', ['所有人']],
    ['', ['所有人']],
    ['好友', []],
  ])('opened with %j marks %j', async (current, expected) => {
    await openVisibility(current);
    expect(marked()).toEqual(expected);
  });

  it('reports only the last option tapped, and only on "确定"', async () => {
    const chosen = await openVisibility('所有人');
    tap('仅自己');
    tap('取消');
    // Gives a report that should not come the time to arrive before the list is checked.
    await settle();
    expect(chosen).toEqual([]);
    // Opened again on the same page with the same array, so the final check also covers the
    // cancelled round.
    act(() => PublishVisibilitySelector.show((option) => chosen.push(option), '所有人'));
    tap('互相关注');
    tap('关注我的');
    tap('确定');
    await until(() => chosen.length > 0, 'the choice');
    expect(chosen).toEqual(['关注我的']);
  });

  // The sheet starts from the option it was given, so confirming at once returns "好友" even though
  // no row is marked.
  it('"确定" without a tap reports an unknown option unchanged', async () => {
    const chosen = await openVisibility('好友');
    tap('确定');
    await until(() => chosen.length > 0, 'the choice');
    expect(chosen).toEqual(['好友']);
  });
});

describe('the success dialog', () => {
  it('with a callback, "确定" closes the dialog and then runs it once; a tap outside does nothing', async () => {
    await openPage(signedIn(), '/start');
    let runs = 0;
    let shown!: Promise<void>;
    act(() => {
      shown = PublishSuccessDialog.show(() => {
        runs += 1;
        // Checked inside the callback, because only there does it prove that the dialog was gone
        // before the callback ran.
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    });
    act(() => fireEvent.click(document.querySelector('.success-dialog-barrier') as Element));
    expect(screen.getByRole('dialog', { name: '发布成功' })).not.toBeNull();
    tap('确定');
    await shown;
    // Leaves room for a second run, which the count would then show.
    await settle();
    expect(runs).toBe(1);
    // Closing took away the dialog alone; the page beneath is still the current route.
    expect(Nav.currentRoute).toBe('/start');
  });
});

describe('the too-short sheet', () => {
  it('"继续编辑" closes it', async () => {
    await openPage(signedIn(), '/start');
    const { ContentTooShortSheet } = await import('./content_too_short_sheet');
    let shown!: Promise<void>;
    act(() => {
      shown = ContentTooShortSheet.show();
    });
    // Searched within the dialog, so the same words elsewhere on the page could not satisfy it.
    expect(
      within(screen.getByRole('dialog')).getByText(
        '动态内容至少需要 5 个字，补充更多信息后再发布会更容易被理解。',
      ),
    ).not.toBeNull();
    tap('继续编辑');
    await shown;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
