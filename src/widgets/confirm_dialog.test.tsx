import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { RouterView } from '../kit/react';
import { ConfirmDialog } from './confirm_dialog';

beforeEach(() => {
  Nav.configure([{ name: '/a', load: () => ({ page: () => <div>页面</div> }) }], {
    name: '/404',
    load: () => ({ page: () => null }),
  });
  render(<RouterView />);
  act(() => void Nav.pushLink('/a'));
});

function show(cancelText?: string) {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = ConfirmDialog.show({
      title: '权限说明',
      content: '需要相机权限',
      confirmText: '继续授权',
      cancelText,
    });
  });
  return result;
}

describe('ConfirmDialog.show', () => {
  it.each([
    ['the confirm button', '继续授权', true],
    ['the cancel button', '取消', false],
  ])('%s closes it with %s', async (_name, label, expected) => {
    const result = show();
    act(() => screen.getByText(label).click());
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('权限说明')).toBeNull();
  });

  it('closes with no value on the back key and stays open on a tap outside', async () => {
    const result = show('暂不授权');
    expect(screen.getByText('暂不授权').textContent).toBe('暂不授权');
    act(() => (document.querySelector('.confirm-dialog-barrier') as HTMLElement).click());
    expect(screen.getByText('需要相机权限').textContent).toBe('需要相机权限');
    act(() => Nav.handleBackKey());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('需要相机权限')).toBeNull();
    expect(Nav.currentRoute).toBe('/a');
  });
});
