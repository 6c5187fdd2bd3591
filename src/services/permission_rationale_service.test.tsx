/*
 * Drives the permission explanations through the real navigator and dialog, rendered by
 * RouterView. A page is opened first, because without one the service shows nothing and answers
 * true. A test then starts a request, acts on the dialog and awaits the answer, in that order,
 * since the answer stays open until the dialog closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { RouterView } from '../kit/react';
import { PermissionRationaleService } from './permission_rationale_service';

const blank = () => ({ page: () => <div>page</div> });

// The accepted kinds live in the module and outlast a test, so a kind accepted earlier would
// otherwise skip its dialog.
beforeEach(() => {
  PermissionRationaleService.resetForTest();
  Nav.configure([{ name: '/a', load: blank }], { name: '/404', load: blank });
});

function openPage() {
  render(<RouterView />);
  act(() => void Nav.pushLink('/a'));
}

/**
 * The promise is returned inside an object on purpose. An async function that returned it directly
 * would wait for it, and the test would hang before it could click.
 */
async function ask(run: () => Promise<boolean>): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = run();
  });
  return { answer };
}

describe('PermissionRationaleService', () => {
  it.each([
    [
      'gallery',
      () => PermissionRationaleService.ensureGalleryRationale(),
      '申请相册权限',
      '需要获取您的相册权限。',
    ],
    [
      'camera',
      () => PermissionRationaleService.ensureCameraRationale(),
      '申请相机权限',
      '需要获取您的相机权限。',
    ],
    [
      'location',
      () => PermissionRationaleService.ensureLocationRationale(),
      '申请定位权限',
      '需要获取您的定位权限。',
    ],
  ])('shows the %s explanation with its texts', async (_kind, run, title, ending) => {
    openPage();
    const { answer } = await ask(run);
    expect(screen.getByText(title).textContent).toBe(title);
    // Only the end of the explanation is fixed; the reasons before it may be reworded.
    expect(screen.getByText((text) => text.endsWith(ending)).textContent).toMatch(new RegExp(`${ending}$`));
    expect(screen.getByText('暂不授权').textContent).toBe('暂不授权');
    await act(async () => fireEvent.click(screen.getByText('继续授权')));
    expect(await answer).toBe(true);
    expect(screen.queryByText(title)).toBeNull();
  });

  it('declining answers false and asks again next time; accepting is kept for the run', async () => {
    openPage();
    let { answer } = await ask(() => PermissionRationaleService.ensureGalleryRationale());
    // A refusal is not remembered, so the same kind has to show its dialog again below.
    await act(async () => fireEvent.click(screen.getByText('暂不授权')));
    expect(await answer).toBe(false);

    ({ answer } = await ask(() => PermissionRationaleService.ensureGalleryRationale()));
    expect(screen.getByText('申请相册权限').textContent).toBe('申请相册权限');
    await act(async () => fireEvent.click(screen.getByText('继续授权')));
    expect(await answer).toBe(true);

    // Accepted once: no dialog for the rest of the run, other kinds still explain themselves.
    expect(await PermissionRationaleService.ensureGalleryRationale()).toBe(true);
    expect(screen.queryByText('申请相册权限')).toBeNull();
    ({ answer } = await ask(() => PermissionRationaleService.ensureCameraRationale()));
    expect(screen.getByText('申请相机权限').textContent).toBe('申请相机权限');
  });

  it('a tap outside keeps it open; the back key closes it as a refusal', async () => {
    openPage();
    const { answer } = await ask(() => PermissionRationaleService.ensureLocationRationale());
    const barrier = document.querySelector('.confirm-dialog-barrier');
    expect(barrier).not.toBeNull();
    await act(async () => fireEvent.click(barrier!));
    expect(screen.getByText('申请定位权限').textContent).toBe('申请定位权限');
    // The back key is used up by the dialog: it answers false and the page beneath stays open.
    await act(async () => Nav.handleBackKey());
    expect(await answer).toBe(false);
    expect(Nav.currentRoute).toBe('/a');
  });

  it('lets the caller go on when there is no page to show it on', async () => {
    // No page was opened, so the navigator's stack is empty and the answer comes at once, without
    // a dialog.
    expect(await PermissionRationaleService.ensureCameraRationale()).toBe(true);
  });
});
