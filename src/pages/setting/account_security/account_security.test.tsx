/*
 * Runs the account security page against a mock backend, with a signed-in fixture that records
 * requests and toasts. The cases follow the data from the raw response through the model to the
 * rows, then the trips to the phone, password and deletion pages. Counting the loads shows whether
 * a returning page patched the shown values or fetched them again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import { SecurityInfo } from '../../../models/account_settings';
import { answerFail, answerOk, type AppFixture, logicOf, openPage, signedIn } from '../../../testkit/kit';
import { AccountSecurityLogic, maskPhone } from './account_security_logic';
import type { SecurityInfoJson } from '../../../models/account';

/**
 * The leading wildcard lets a handler match whatever host the request goes to.
 */
const SECURITY = '*/api/user/security-info';

/**
 * Returns only after the first load has ended, so a test never reads the rows halfway through it.
 */
async function open(): Promise<{ f: AppFixture; logic: AccountSecurityLogic }> {
  const f = await openPage(signedIn(), '/setting/account_security');
  const logic = logicOf(AccountSecurityLogic);
  await waitFor(() => expect(logic.info.loading).toBe(false));
  return { f, logic };
}

/**
 * One load is the opening one; a second means that coming back triggered a reload.
 */
const securityLoads = (f: AppFixture) =>
  f.requests.filter((r) => r.path === '/api/user/security-info').length;

describe('account security', () => {
  // Seven characters is the shortest masked input: "1380013" gives "138" and "0013", so nothing is
  // hidden there, while the six of "138001" come back unchanged. The first case is trimmed before
  // it is cut.
  it.each([
    [' 13800138000 ', '138****8000'],
    ['1380013', '138****0013'],
    ['138001', '138001'],
    ['', ''],
  ])('shows the phone "%s" as "%s"', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it('shows what the backend reports, the phone masked and its row inert', async () => {
    await open();
    expect((await screen.findByText('账号状态正常')).textContent).toBe('账号状态正常');
    expect(screen.getByText('138****8000').textContent).toBe('138****8000');
    expect(screen.getByText('已设置').textContent).toBe('已设置');
    // The two are the WeChat and Apple rows, since the phone row shows a number here.
    expect(screen.getAllByText('未绑定')).toHaveLength(2);
    // With a phone bound the row gets no tap handler, and so must not be exposed as a button.
    expect(screen.queryByRole('button', { name: '手机号' })).toBeNull();
  });

  // Flags count only as real booleans: the string "true" and the number 1 both read as false.
  // Numbers in text members become strings, so 5 gives "5". Apple counts as bound through
  // `appleBound` or a non-blank identifier; two spaces are not enough.
  it.each([
    [
      {
        phone: null,
        isPasswordSet: 'true',
        isWechatBound: 1,
        appleUserIdentifier: '  ',
        accountStatus: null,
      },
      {
        phone: '',
        isPasswordSet: false,
        isWechatBound: false,
        isAppleBound: false,
        accountStatus: '账号状态未知',
      },
    ],
    [
      { phone: 13800138000, isPasswordSet: true, isWechatBound: true, appleBound: true, accountStatus: 5 },
      {
        phone: '13800138000',
        isPasswordSet: true,
        isWechatBound: true,
        isAppleBound: true,
        accountStatus: '5',
      },
    ],
    [
      { appleUserIdentifier: 'apple.001' },
      {
        phone: '',
        isPasswordSet: false,
        isWechatBound: false,
        isAppleBound: true,
        accountStatus: '账号状态未知',
      },
    ],
  ])('reads %j as %j', async (data, expected) => {
    // Raw: members of other types than the wire type's.
    server.use(http.get(SECURITY, () => HttpResponse.json({ code: 200, data })));
    const { logic } = await open();
    // Picks the five compared members, so anything else on the model cannot affect the equality.
    const { phone, isPasswordSet, isWechatBound, isAppleBound, accountStatus } = logic.shown;
    expect({ phone, isPasswordSet, isWechatBound, isAppleBound, accountStatus }).toEqual(expected);
  });

  // An empty server message falls back to the resource's own failure text, so the user always sees
  // a reason.
  it.each([
    ['服务繁忙', '服务繁忙'],
    ['', '获取账号安全信息失败'],
  ])('a failed load with the message %j toasts "%s" and keeps the initial values', async (msg, toast) => {
    answerFail('get', SECURITY, 500, msg);
    const { f } = await open();
    expect(f.toasts).toEqual([toast]);
    expect(screen.getByText('账号状态未知').textContent).toBe('账号状态未知');
    expect(screen.getByText('去设置').textContent).toBe('去设置');
  });

  // Two returns in one test: first with a phone, which is patched into the shown info, then
  // without a result, which costs a second request.
  it('binding a phone shows the returned phone without a reload; leaving with back reloads', async () => {
    answerOk<SecurityInfoJson>('get', SECURITY, { isPasswordSet: false });
    const { f, logic } = await open();
    fireEvent.click(screen.getByRole('button', { name: '手机号' }));
    await waitFor(() => expect(Nav.currentRoute).toBe('/setting/bind_phone'));
    // The value given to `back` is what the controller's awaited `push` resolves to.
    act(() => void Nav.back('13912345678'));
    await waitFor(() => expect(logic.shown.phone).toBe('13912345678'));
    expect(screen.getByText('139****5678').textContent).toBe('139****5678');
    expect(securityLoads(f)).toBe(1);
    // Clears the phone, so the second trip starts from the unbound state again.
    logic.info.set(SecurityInfo.unknown);
    // Called directly to keep its promise: awaiting it below guarantees that the reload has
    // finished before the requests are counted.
    const again = logic.goToBindPhone();
    act(() => void Nav.back());
    await again;
    expect(securityLoads(f)).toBe(2);
  });

  it('the password page gets "hasPassword" and a true result shows "已设置" without a reload', async () => {
    answerOk<SecurityInfoJson>('get', SECURITY, { isPasswordSet: false });
    const { f, logic } = await open();
    fireEvent.click(screen.getByRole('button', { name: '设置密码' }));
    await waitFor(() => expect(Nav.currentRoute).toBe('/setting/set_password'));
    // The password page learns from this argument whether a password exists already.
    expect(Nav.arguments).toEqual({ hasPassword: false });
    act(() => void Nav.back(true));
    await waitFor(() => expect(logic.shown.isPasswordSet).toBe(true));
    // Still the opening load alone: the flag was set locally from the `true` result.
    expect(securityLoads(f)).toBe(1);
  });

  it('"注销账号" asks first: "取消" stays, "确认注销" opens the deletion page above this one', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    const dialog = await screen.findByRole('dialog', { name: '确认注销账号?' });
    expect(dialog.textContent).toContain('注销后数据将清空且不可恢复，请确保已备份重要信息');
    // The colours sit on the button's inner element, not on the element that carries the role.
    const paint = (screen.getByRole('button', { name: '确认注销' }).firstElementChild as HTMLElement).style;
    expect([paint.backgroundColor, paint.color]).toEqual(['#EF4444', '#FFFFFF']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.currentRoute).toBe('/setting/account_security');
    // The question is asked anew after a cancel; the earlier answer is not remembered.
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认注销' }));
    await waitFor(() => expect(Nav.currentRoute).toBe('/setting/account_deletion'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The security page stays beneath, so back from the deletion page returns to it.
    expect(Nav.previousRoute).toBe('/setting/account_security');
  });

  it('in merchant mode asks the merchant settings endpoint', async () => {
    const f = await openPage(signedIn({ merchantMode: true }), '/setting/account_security');
    const logic = logicOf(AccountSecurityLogic);
    await waitFor(() => expect(logic.info.loading).toBe(false));
    // Comparing the whole list also proves that the customer endpoint was not called.
    expect(f.requests.map((r) => r.path)).toEqual(['/api/merchant/settings/security-info']);
    expect(logic.shown.phone).toBe('13900139000');
  });
});
