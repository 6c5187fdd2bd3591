/*
 * Mounts the router over three routes and walks a stack of them, checking after each move which
 * region's style `SystemUiStyles` has applied. The expected colours come from `resolveStyle`
 * itself, so the test pins down which region wins, not how a colour is written.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { RouterView, ShownContext } from '../kit/react';
import { AppSystemUiStyleRegion, resolveStyle, SystemUiStyles } from './app_system_ui_style_region';

const region = (color: string) => (
  <AppSystemUiStyleRegion backgroundColor={color}>区域</AppSystemUiStyleRegion>
);

beforeEach(() => {
  Nav.configure(
    [
      { name: '/dark', load: () => ({ page: () => region('#222222') }) },
      {
        name: '/light',
        load: () => ({
          page: () => (
            <>
              {region('#FFFFFF')}
              {/* A hidden tab of this page, registered after the page's own region. */}
              <ShownContext.Provider value={() => false}>{region('#333333')}</ShownContext.Provider>
            </>
          ),
        }),
      },
      { name: '/bare', load: () => ({ page: () => <div>无区域</div> }) },
    ],
    { name: '/404', load: () => ({ page: () => null }) },
  );
  render(<RouterView />);
});

const statusColor = () => SystemUiStyles.current?.statusBarColor ?? null;
const DARK = resolveStyle(null, '#222222').statusBarColor;
const LIGHT = resolveStyle(null, '#FFFFFF').statusBarColor;

describe('system bar style', () => {
  it('follows the region of the top page, never one under another page or in a hidden container', async () => {
    act(() => void Nav.pushLink('/dark'));
    expect(statusColor()).toBe(DARK);
    // The search runs from the newest entry back: it meets the hidden #333333 first, skips it
    // because its `shown` answers false, and stops at #FFFFFF.
    act(() => void Nav.pushLink('/light'));
    expect(statusColor()).toBe(LIGHT);
    expect(SystemUiStyles.current?.statusBarIconBrightness).toBe('dark');
    act(() => void Nav.pushLink('/bare'));
    // No region mounts here to refresh the style. The changed stack length queues that refresh as
    // a microtask, and this await lets it run before the check.
    await act(() => Promise.resolve());
    expect(statusColor()).toBeNull();
    act(() => void Nav.back());
    await act(() => Promise.resolve());
    expect(statusColor()).toBe(LIGHT);
    act(() => void Nav.back());
    await act(() => Promise.resolve());
    expect(statusColor()).toBe(DARK);
    // A null style leaves the meta tag as it was, so the tag is compared once a region is in front
    // again.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(DARK);
  });
});
