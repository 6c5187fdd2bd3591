/*
 * Drives the loading dialog through the real navigator and a rendered router view, so that opening
 * and closing are judged by what is on the screen. Before each test the routes are configured, the
 * view is rendered and "/a" is pushed, in that order. Calls that change the navigator run inside
 * act, which lets React draw the result before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { RouterView } from '../kit/react';
import { ToastUtils } from './toast_utils';

beforeEach(() => {
  Nav.configure([{ name: '/a', load: () => ({ page: () => <div>page</div> }) }], {
    name: '/404',
    load: () => ({ page: () => null }),
  });
  render(<RouterView />);
  act(() => void Nav.pushLink('/a'));
});

const dialogs = () => screen.queryAllByTestId('loading-dialog').length;

describe('loading dialog', () => {
  // The second call finds the first dialog's key still open and returns early. Calls are not
  // counted, so one hideLoading is enough.
  it('opens one dialog for two showLoading calls and closes it with one hideLoading', () => {
    act(() => {
      ToastUtils.showLoading('正在提交...');
      ToastUtils.showLoading('正在提交...');
    });
    expect(dialogs()).toBe(1);
    expect(screen.getByText('正在提交...').textContent).toBe('正在提交...');
    act(() => ToastUtils.hideLoading());
    expect(dialogs()).toBe(0);
    expect(Nav.currentRoute).toBe('/a');
  });

  it('closes only itself when another dialog was opened above it', () => {
    act(() => ToastUtils.showLoading('正在提交...'));
    let other = { key: '' };
    act(() => {
      other = Nav.openOverlay(() => <div>确认</div>);
    });
    // The close goes by the stored key rather than by the top of the stack, so the overlay opened
    // later survives.
    act(() => ToastUtils.hideLoading());
    expect(dialogs()).toBe(0);
    expect(Nav.isOpen(other.key)).toBe(true);
  });

  it('stays under the back key until hideLoading, and can be shown again after', () => {
    act(() => ToastUtils.showLoading('正在提交...'));
    act(() => Nav.handleBackKey());
    expect(dialogs()).toBe(1);
    expect(Nav.currentRoute).toBe('/a');
    act(() => ToastUtils.hideLoading());
    act(() => ToastUtils.showLoading('正在退出登录...'));
    expect(screen.getByText('正在退出登录...').textContent).toBe('正在退出登录...');
  });
});

describe('toasts', () => {
  it('shows nothing for an empty message', () => {
    // An empty message returns before the toast view is even imported, so the check needs no
    // waiting.
    act(() => ToastUtils.showToastCenter(''));
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});
