/*
 * Tests the area matching and wheel rules as plain functions, then drives the whole verification
 * page on a test platform with a scripted location, image picker and asset files. Both halves use
 * the same small TABLE: parsed into PROVINCES for the rules, stored as JSON under the asset name
 * for the page. Page tests begin with open(), then wait with until for the asynchronous location
 * or table before they act. Flows behind a dialog keep the promise, answer the dialog and only
 * then await it, because awaiting first would never end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OSS_DOMAIN } from '../../../mocks/areas/upload/seed';
import { Nav } from '../../kit/navigator';
import { platform } from '../../platform';
import { TestImagePicker } from '../../platform/image_picker';
import type { TestPlatform } from '../../platform/test_doubles';
import {
  ChinaAreaDistrict,
  ChinaAreaProvince,
  ChinaAreaService,
  ServiceAreaSelection,
} from '../../services/china_area_service';
import { answerFail, logicOf, openPage, pageText, settle, signedIn, until } from '../../testkit/kit';
import { CHINA_AREA_ASSET } from '../../utils/area_names';
import { matchAreaSelection, normalizeAreaName } from './service_area_match';
import { ServiceAreaWheels } from './service_area_wheels';
import { AREA_LOAD_FAILED, ServiceVerificationLogic } from './service_verification_logic';
import { pickIdCardPhoto } from '../../testkit/verification_steps';

/**
 * One code fills pid, cid and aid, so the same helper builds a province, a city or a district.
 * Without a fullname the short name serves as both, as for 西湖区.
 */
const area = (code: string, name: string, fullname = name, children: unknown[] = []) => ({
  pid: code,
  cid: code,
  aid: code,
  name,
  fullname,
  children,
});

/** A small table: a municipality, a province of two cities, a district named with a suffix inside, a province without cities. */
const TABLE = [
  area('110000', '北京', '北京市', [
    area('110100', '北京', '北京市', [area('110101', '东城区'), area('110105', '朝阳区')]),
  ]),
  area('330000', '浙江', '浙江省', [
    area('330100', '杭州', '杭州市', [area('330102', '上城区'), area('330106', '西湖区')]),
    area('330200', '宁波', '宁波市', [area('330203', '海曙区')]),
  ]),
  area('370000', '山东', '山东省', [
    area('370100', '济南', '济南市', [area('370102', '历下区'), area('370103', '市中区')]),
  ]),
  area('710000', '台湾', '台湾省'),
];
/**
 * The order matters to the wheel tests, which use positions: 0 is 北京, 1 is 浙江, 2 is 山东 and 3 is
 * 台湾.
 */
const PROVINCES = TABLE.map((json) => ChinaAreaProvince.fromJson(json));

/**
 * Looks the platform up on each call instead of keeping it, and narrows it to the test double so
 * that its scripted parts can be set.
 */
const test = () => platform() as TestPlatform;

beforeEach(() => {
  // Runs before each test so that a table read by one does not carry over to the next. A test that
  // needs a broken or pending table replaces the asset afterwards, before it opens the page.
  ChinaAreaService.resetForTest();
  test().assets.files.set(CHINA_AREA_ASSET, JSON.stringify(TABLE));
});

describe('the service area rules', () => {
  // Each row is a name and its compared form. The %j in the title prints JSON, which keeps empty
  // strings and outer blanks visible.
  it.each([
    ['北京市', '北京'],
    [' 杭州市 ', '杭州'],
    ['新疆维吾尔自治区', '新疆'],
    ['香港特别行政区', '香港'],
    ['恩施土家族苗族自治州', '恩施土家族苗族'],
    ['锡林郭勒盟', '锡林郭勒'],
    // Every listed word goes wherever it stands: 市中区 compares as 中, 市区 as nothing.
    ['市中区', '中'],
    ['市区', ''],
    ['区', ''],
    ['', ''],
    // Only trimmed: blanks inside stay.
    [' 西 湖区 ', '西 湖'],
  ])('%j compares as %j', (name, normalised) => {
    expect(normalizeAreaName(name)).toBe(normalised);
  });

  // The columns are title, city, district, province and expected address, with null for no match.
  // In the third row the missing city compares as an empty string, which matches nothing, so 北京 is
  // found through the province's name. 市中区 still matches because the table's entry is reduced to 中
  // as well, while 市区 is reduced to nothing.
  it.each([
    ['a province, its city and district', '杭州市', '西湖区', '浙江省', '浙江省杭州市西湖区'],
    ['a municipality whose city is named like it', '北京市', '朝阳区', '北京市', '北京市朝阳区'],
    [
      'a municipality found by the province when the city is missing',
      null,
      '东城区',
      '北京市',
      '北京市东城区',
    ],
    ['a district with a listed word inside its name', '济南市', '市中区', '山东省', '山东省济南市市中区'],
    ['a district made only of listed words', '济南市', '市区', '山东省', null],
    ['a district that is not in the city', '杭州市', '海曙区', '浙江省', null],
    ['a province that is not in the table', '苏州市', '姑苏区', '江苏省', null],
    ['no names at all', null, null, null, null],
  ])('%s: %j %j %j', (_name, city, district, province, address) => {
    // A failed match yields undefined through the optional chaining; the ?? null turns it into the
    // null the rows expect.
    expect(matchAreaSelection(PROVINCES, city, district, province)?.address ?? null).toBe(address);
  });

  it('matches nothing without a table', () => {
    expect(matchAreaSelection([], '杭州市', '西湖区', '浙江省')).toBeNull();
  });

  it('starts the wheels at the selection, resets the wheels after a turned one and confirms only a full choice', () => {
    const westLake = matchAreaSelection(PROVINCES, '杭州市', '西湖区', '浙江省');
    const at = (w: ServiceAreaWheels) => [w.provinceIndex, w.cityIndex, w.districtIndex];
    expect(at(ServiceAreaWheels.at(PROVINCES, null))).toEqual([0, 0, 0]);
    const wheels = ServiceAreaWheels.at(PROVINCES, westLake);
    // 浙江 is entry 1, 杭州 its entry 0, and 西湖区 comes after 上城区 as entry 1.
    expect(at(wheels)).toEqual([1, 0, 1]);
    // Turning a wheel returns a new object, so this and the following lines each start again from
    // [1, 0, 1].
    expect(at(wheels.withCity(1))).toEqual([1, 1, 0]);
    expect(at(wheels.withProvince(2))).toEqual([2, 0, 0]);
    expect(wheels.withProvince(2).confirm()?.address).toBe('山东省济南市历下区');
    // A district that is gone from its city starts its wheel at the first entry.
    const [zhejiang] = PROVINCES.slice(1);
    // No district of 杭州 has the code 999999, so findIndex gives -1, which Math.max raises to 0.
    // Province and city are still found.
    const stale = new ServiceAreaSelection(
      zhejiang,
      zhejiang.cities[0],
      new ChinaAreaDistrict('999999', '旧区', '旧区'),
    );
    expect(at(ServiceAreaWheels.at(PROVINCES, stale))).toEqual([1, 0, 0]);
    // A province without cities has nothing to confirm.
    expect(wheels.withProvince(3).confirm()).toBeNull();
  });
});

/**
 * Scripted location answers and broken tables have to be in place before this call, since the page
 * begins to read them when it opens.
 */
async function open() {
  const f = await openPage(signedIn(), '/service_verification');
  const logic = logicOf(ServiceVerificationLogic);
  return { f, logic };
}

describe('the service verification page', () => {
  it('fills the area from the location, and submits once with photo, Alipay and area', async () => {
    const { f, logic } = await open();
    await until(() => logic.state.selection !== null, 'the area from the location');
    expect(pageText()).toContain('已根据当前位置自动填充，可手动修改');
    expect(pageText()).toContain('浙江省杭州市西湖区');
    // The area alone is not enough; photo and account are still missing.
    expect(logic.canSubmit).toBe(false);

    await pickIdCardPhoto(logic);
    fireEvent.change(screen.getByLabelText('支付宝账号'), { target: { value: '   ' } });
    // Blanks are no account.
    expect(logic.canSubmit).toBe(false);
    // The blanks around the account are typed on purpose: the result further down holds it without
    // them.
    fireEvent.change(screen.getByLabelText('支付宝账号'), { target: { value: ' zhifubao@example.com ' } });
    expect(logic.canSubmit).toBe(true);

    const button = screen.getByRole('button', { name: '提交' });
    // Two clicks with no wait between them, so the second arrives while the first submission is
    // still running. The single token request, loading text and toast checked below show that it
    // is ignored.
    fireEvent.click(button);
    fireEvent.click(button);
    const result = (await f.result) as Record<string, unknown>;
    // Compares the keys in order and without extras, which toMatchObject below would let through.
    expect(Object.keys(result)).toEqual([
      'verified',
      'idCardUrl',
      'alipay',
      'city',
      'province',
      'district',
      'location',
      'address',
      'longitude',
      'latitude',
    ]);
    expect(result).toMatchObject({
      verified: true,
      alipay: 'zhifubao@example.com',
      city: '杭州市',
      province: '浙江省',
      district: '西湖区',
      location: '杭州市·西湖区',
      address: '浙江省杭州市西湖区',
      longitude: 120.1302,
      latitude: 30.2592,
    });
    // Fixes only the domain and the idcard folder; the rest of the uploaded file's URL is left
    // open.
    expect(result.idCardUrl).toMatch(new RegExp(`^${OSS_DOMAIN}/idcard/`));
    expect(f.requests.filter((r) => r.path === '/api/upload/token').map((r) => r.url.search)).toEqual([
      '?fileType=idcard',
    ]);
    expect(f.loadings).toEqual(['正在上传资料...']);
    expect(f.toasts).toEqual(['认证信息保存成功']);
  });

  // Each row gives the location answer, the expected hint and the expected longitude. An answer
  // with errorCode 0 but no coordinates counts as a failed location, whereas a fix in a province
  // the table lacks keeps its coordinates and only leaves the area empty.
  it.each([
    [
      'a refused location',
      { errorCode: 12, errorInfo: '定位服务未开启' },
      '定位失败，请手动选择省市区',
      null,
    ],
    ['a fix without coordinates', { errorCode: 0, city: '杭州市' }, '定位失败，请手动选择省市区', null],
    [
      'a fix outside the table',
      {
        errorCode: 0,
        latitude: 31.3,
        longitude: 120.6,
        province: '江苏省',
        city: '苏州市',
        district: '姑苏区',
      },
      '定位成功，请确认或手动修改省市区',
      120.6,
    ],
  ])('after %s the hint says so and no area is chosen', async (_name, answer, hint, longitude) => {
    test().location.answer = answer;
    const { logic } = await open();
    await until(() => logic.locationHint === hint, hint);
    expect([logic.state.selection, logic.state.longitude]).toEqual([null, longitude]);
  });

  it('keeps an area the user chose while the location was on its way', async () => {
    // Holds the location answer back until release is called, which leaves time to choose an area
    // first.
    const release = test().location.hold();
    const { logic } = await open();
    await until(() => logic.state.locationHint === '正在根据定位初始化服务区域...', 'the location to start');
    // Not awaited yet, because the promise settles only once the picker has closed.
    const choosing = logic.selectArea();
    await until(() => screen.queryByRole('dialog', { name: '选择服务区域' }) !== null, 'the picker');
    // No wheel was turned and there was no selection to start from, so the wheels stand at [0, 0,
    // 0], which is 北京市东城区.
    fireEvent.click(screen.getByText('确定'));
    await act(() => choosing);
    expect(logic.state.selection?.address).toBe('北京市东城区');
    release();
    // The longitude shows that the late fix has been taken in. Only after that does the unchanged
    // address prove that the fix did not overwrite the user's choice.
    await until(() => logic.state.longitude !== null, 'the late fix');
    expect(logic.state.selection?.address).toBe('北京市东城区');
    expect(logic.locationHint).toBe('定位成功，请确认或手动修改省市区');
  });

  it('cancelling the picker keeps the area, confirming a province without cities too', async () => {
    const { logic } = await open();
    await until(() => logic.state.selection !== null, 'the area');
    const cancelled = logic.selectArea();
    await until(() => screen.queryByRole('dialog', { name: '选择服务区域' }) !== null, 'the picker');
    fireEvent.click(screen.getByText('取消'));
    expect(await act(() => cancelled)).toBeUndefined();
    expect(logic.state.selection?.address).toBe('浙江省杭州市西湖区');
    // A cancelled picker must not count as a choice by hand.
    expect(logic.state.areaChosenByHand).toBe(false);

    const confirmed = logic.selectArea();
    await until(() => screen.queryByRole('dialog', { name: '选择服务区域' }) !== null, 'the picker');
    // Tapping an entry turns its wheel there. 台湾 has no cities in the table, so confirm returns
    // null and the sheet closes with the same empty result as a cancel, leaving the area as it
    // was.
    fireEvent.click(screen.getByText('台湾'));
    await settle();
    // The city and district wheels are empty now.
    expect(screen.queryByText('杭州')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    await act(() => confirmed);
    expect(logic.state.selection?.address).toBe('浙江省杭州市西湖区');
  });

  it('turning the province wheel sends the city and district wheels back to their first entries', async () => {
    const { logic } = await open();
    await until(() => logic.state.selection !== null, 'the area');
    const choosing = logic.selectArea();
    await until(() => screen.queryByRole('dialog', { name: '选择服务区域' }) !== null, 'the picker');
    // The wheels go from [1, 0, 1] to [1, 1, 0] here and to [2, 0, 0] with the tap on 山东. If the
    // city wheel kept position 1, there would be no city to confirm, as 山东 has only 济南.
    fireEvent.click(screen.getByText('宁波'));
    await settle();
    fireEvent.click(screen.getByText('山东'));
    await settle();
    fireEvent.click(screen.getByText('确定'));
    await act(() => choosing);
    expect(logic.state.selection?.address).toBe('山东省济南市历下区');
    expect(logic.state.areaChosenByHand).toBe(true);
  });

  it('shows its own failure when the area table cannot be read, and reads it again on a tap', async () => {
    test().assets.files.set(CHINA_AREA_ASSET, new Error('资源损坏'));
    const { f, logic } = await open();
    await until(() => logic.areas.status === 'failed', 'the failed table');
    expect(pageText()).toContain(AREA_LOAD_FAILED);
    // The location is not asked for while there is no table to match it against.
    expect(test().location.callsOf('getCurrentLocation')).toBe(0);

    test().assets.files.set(CHINA_AREA_ASSET, JSON.stringify(TABLE));
    // One tap both shows the failure and starts another read. The area filled in afterwards shows
    // that the location is then requested too.
    fireEvent.click(screen.getByRole('button', { name: /服务区域/ }));
    expect(f.toasts).toEqual([AREA_LOAD_FAILED]);
    await until(() => logic.state.selection !== null, 'the table and the area');
    expect(logic.locationHint).toBe('已根据当前位置自动填充，可手动修改');
  });

  it('says the table is still loading when the row is tapped before it is there', async () => {
    // A promise that never settles keeps the table loading for the whole test.
    vi.spyOn(test().assets, 'readText').mockReturnValue(new Promise(() => {}));
    const { f, logic } = await open();
    // Can be awaited directly because no picker opens; the last line confirms that the page is
    // still on top.
    await logic.selectArea();
    expect(f.toasts).toEqual(['行政区数据加载中，请稍后重试']);
    expect(Nav.top?.kind).toBe('page');
  });

  // The columns are title, answer to the explanation, what the image picker yields, expected
  // toasts and expected picker calls. Declining the explanation gives 0 calls, so the album is not
  // opened without consent.
  it.each([
    ['the explanation is declined', 'decline', [], [], 0],
    ['the picker is cancelled', 'accept', [], [], 1],
    [
      'the picture cannot be read',
      'accept',
      [TestImagePicker.image('x.jpg', undefined, false)],
      ['图片文件为空，请重试'],
      1,
    ],
    ['the picker fails', 'accept', new Error('相册不可用'), ['选择图片失败: 相册不可用'], 1],
  ] as const)('when %s no photo is taken', async (_name, answer, next, toasts, calls) => {
    const { f, logic } = await open();
    // The rows are read-only through as const, so the list is copied into a fresh array; an Error
    // is passed on as it is.
    test().imagePicker.next = next instanceof Error ? next : [...next];
    const picking = logic.pickIdCardImage();
    await until(() => screen.queryByRole('button', { name: '继续授权' }) !== null, 'the explanation');
    fireEvent.click(screen.getByRole('button', { name: answer === 'accept' ? '继续授权' : '暂不授权' }));
    await act(() => picking);
    expect(logic.state.idCardPhoto).toBeNull();
    expect(f.toasts).toEqual(toasts);
    expect(test().imagePicker.calls).toHaveLength(calls);
  });

  it('a failed upload keeps the page and every input, and the next tap uploads again', async () => {
    const { f, logic } = await open();
    await until(() => logic.state.selection !== null, 'the area');
    await pickIdCardPhoto(logic);
    logic.setAlipay('13800138000');
    // Fails just the first token request; with once set, the retry below gets the normal answer.
    answerFail('get', '*/api/upload/token', 500, '服务繁忙', { once: true });
    await act(() => logic.submitVerification());
    expect(f.toasts).toEqual(['身份证图片上传失败']);
    expect(Nav.currentRoute).toBe('/service_verification');
    expect([logic.state.idCardPhoto?.file.path, logic.state.alipayText]).toEqual(['id.jpg', '13800138000']);
    await act(() => logic.submitVerification());
    // One request belongs to the failed attempt and one to the retry, so nothing from the first
    // attempt was reused.
    expect(f.requests.filter((r) => r.path === '/api/upload/token')).toHaveLength(2);
    await until(() => Nav.currentRoute === '/start', 'the page to close');
  });

  it('an incomplete form says so and uploads nothing', async () => {
    const { f, logic } = await open();
    await settle();
    await act(() => logic.submitVerification());
    expect(f.toasts).toEqual(['请完善所有信息']);
    // The prefix covers any upload path, not just the token request.
    expect(f.requests.filter((r) => r.path.startsWith('/api/upload'))).toEqual([]);
  });
});
