/*
 * Tests the password page through its rendered form, with requests, toasts and loadings recorded
 * by a fixture. Two tables cover the password rule and the reading of the route argument without
 * opening the page. The other cases open the page, type into the rows by label and save, then
 * check what was sent, what was said and whether the page was left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { store } from '../../../../mocks/store';
import { Nav } from '../../../kit/navigator';
import { type RouteArgs, routeArgReaders } from '../../../router/route_args';
import { type AppFixture, logicOf, openPage, signedIn } from '../../../testkit/kit';
import { isValidPassword, SetPasswordLogic } from './set_password_logic';

/**
 * Opens the page as a signed-in user and returns the fixture, the live logic and the promise of
 * the page's result, which a successful save resolves with true. Without args the page takes the
 * account to have no password.
 */
async function open(
  args?: RouteArgs['/setting/set_password'],
): Promise<{ f: AppFixture; logic: SetPasswordLogic; result: Promise<unknown> }> {
  const f = await openPage(signedIn({ real: ['/setting/set_password'] }), '/setting/set_password', args);
  return { f, logic: logicOf(SetPasswordLogic), result: f.result };
}

/**
 * Finds the input by its aria-label, so the labels in these tests must match those given to
 * PasswordRow.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('set password', () => {
  // The edges are 7 and 8 units, then 20 and 21. "密码密码密码12" has 8 units and digits but no ASCII
  // letter, so it fails; the last row shows that spaces and symbols may appear.
  it.each([
    ['abc1234', false],
    ['abc12345', true],
    ['a1234567890123456789', true],
    ['a12345678901234567890', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['密码密码密码12', false],
    ['ab12 !@#$', true],
  ])('"%s" is a valid new password: %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });

  // Only the boolean true counts, not 'true' or 1. Malformed arguments must still yield an object
  // with hasPassword false, since toBe(false) wouldn't accept undefined.
  it.each([
    [{ hasPassword: true }, true],
    [{ hasPassword: 'true' }, false],
    [{ hasPassword: 1 }, false],
    ['hasPassword', false],
    [null, false],
  ])('the argument %j means hasPassword %s', (args, expected) => {
    expect(routeArgReaders['/setting/set_password']?.(args)?.hasPassword).toBe(expected);
  });

  // Each row breaks one rule and expects its toast alone. The first also has a bad new password,
  // which pins the order: the old password is checked first. The last differs just in letter case.
  it.each([
    ['an empty old password, even with an invalid new one', ['', 'short', 'short'], '请输入旧密码'],
    [
      'an old password longer than any password',
      ['a1'.repeat(5_000), 'NewPass123', 'NewPass123'],
      '旧密码长度不能超过20位',
    ],
    ['letters only', ['abc12345', 'abcdefgh', 'abcdefgh'], '请输入8-20位字母数字组合密码'],
    ['a different confirmation', ['abc12345', 'NewPass123', 'newpass123'], '两次输入的新密码不一致'],
  ])('with a password set, %s is refused', async (_name, [old, next, confirm], toast) => {
    const { f } = await open({ hasPassword: true });
    type('旧密码', old);
    type('新密码', next);
    type('确认密码', confirm);
    fireEvent.click(screen.getByRole('button', { name: '保存新密码' }));
    // Lets the click handler's pending promises settle before the absence of requests is checked.
    await act(async () => {});
    expect(f.toasts).toEqual([toast]);
    expect(f.requests).toEqual([]);
  });

  it('changes a password with the old one, trimmed, and returns true', async () => {
    const { f, result } = await open({ hasPassword: true });
    type('旧密码', ' abc12345 ');
    type('新密码', '  NewPass123 ');
    type('确认密码', 'NewPass123');
    fireEvent.click(screen.getByRole('button', { name: '保存新密码' }));
    // Settles when the page goes back, so the checks below see the finished save.
    await expect(result).resolves.toBe(true);
    expect(f.requests.map((r) => r.body)).toEqual([{ newPassword: 'NewPass123', oldPassword: 'abc12345' }]);
    expect(f.loadings).toEqual(['正在保存...']);
    expect(f.toasts).toEqual(['密码修改成功']);
    expect(store.users[0].password).toBe('NewPass123');
    expect(Nav.stack.filter((i) => i.kind === 'overlay')).toEqual([]);
  });

  // With no hasPassword argument the old row is absent and the request carries the new password
  // alone.
  it('without a password shows no old row, reads "保存密码" and sends no old password', async () => {
    const { f, result } = await open();
    store.users[0].password = '';
    expect(screen.queryByLabelText('旧密码')).toBeNull();
    type('新密码', 'First1234');
    type('确认密码', 'First1234');
    fireEvent.click(screen.getByRole('button', { name: '保存密码' }));
    await expect(result).resolves.toBe(true);
    expect(f.requests.map((r) => r.body)).toEqual([{ newPassword: 'First1234' }]);
    expect(f.toasts).toEqual(['新密码设置成功']);
  });

  it('a refused change shows the server text and keeps the input', async () => {
    const { f, logic } = await open({ hasPassword: true });
    type('旧密码', 'wrong-old1');
    type('新密码', 'NewPass123');
    type('确认密码', 'NewPass123');
    // Called directly because the button drops the promise; this way act waits for the whole save.
    await act(() => logic.savePassword());
    expect(f.toasts).toEqual(['旧密码错误']);
    expect(Nav.currentRoute).toBe('/setting/set_password');
    expect(logic.state.newPassword).toBe('NewPass123');
    expect(Nav.stack.filter((i) => i.kind === 'overlay')).toEqual([]);
  });
});
