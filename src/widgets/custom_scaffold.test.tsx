/*
 * Runs the page frame and the toggle switch in a rendered DOM, with the frame mounted as a route
 * so that its back arrow, back key and status bar style go through the navigator. Before each test
 * the navigator is configured anew and moved to a root page without a frame, which gives a back
 * step somewhere to land. The colour rules are called directly as functions, with no page around
 * them.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, type RouteModule } from '../kit/navigator';
import { RouterView } from '../kit/react';
import { resolveStyle, SystemUiStyles } from './app_system_ui_style_region';
import { CustomScaffold, resolvePageBackground, resolveStatusBarBackground } from './custom_scaffold';
import { CustomToggleSwitch } from './custom_toggle_switch';

/**
 * Read when a page renders, not when the routes are configured, so a test has to set it before it
 * pushes the route.
 */
let onBack: (() => void) | undefined;
const page = (props: Partial<Parameters<typeof CustomScaffold>[0]>): RouteModule => ({
  page: () => <CustomScaffold title="标题" body={<div>内容</div>} onBack={onBack} {...props} />,
});

beforeEach(() => {
  onBack = undefined;
  Nav.configure(
    [
      { name: '/root', load: () => ({ page: () => <div>根页面</div> }) },
      { name: '/plain', load: () => page({}) },
      { name: '/noback', load: () => page({ showBack: false }) },
      { name: '/dark', load: () => page({ appBarColor: '#222222' }) },
    ],
    { name: '/404', load: () => ({ page: () => null }) },
  );
  render(<RouterView />);
  // The void keeps whatever pushLink returns from act, which would turn asynchronous if handed a
  // promise.
  act(() => void Nav.pushLink('/root'));
});

describe('CustomScaffold', () => {
  it('goes back one route from the arrow and the back key without onBack', () => {
    act(() => void Nav.pushLink('/plain'));
    act(() => screen.getByLabelText('返回').click());
    expect(Nav.currentRoute).toBe('/root');
    act(() => void Nav.pushLink('/plain'));
    act(() => Nav.handleBackKey());
    expect(Nav.currentRoute).toBe('/root');
  });

  it('calls onBack from the arrow and the back key and stays until it leaves', () => {
    // The mock does not navigate, so the route must stay; one call comes from the arrow and one
    // from the back key.
    onBack = vi.fn();
    act(() => void Nav.pushLink('/plain'));
    act(() => screen.getByLabelText('返回').click());
    act(() => Nav.handleBackKey());
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(Nav.currentRoute).toBe('/plain');
  });

  it('has no arrow with showBack false', () => {
    act(() => void Nav.pushLink('/noback'));
    expect(screen.getByText('标题').textContent).toBe('标题');
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('takes light status icons under a dark app bar', () => {
    act(() => void Nav.pushLink('/dark'));
    // Bar #222222 over the default white page: the bar's colour decides, hence light icons.
    expect(SystemUiStyles.current?.statusBarIconBrightness).toBe('light');
    act(() => Nav.back());
    expect(SystemUiStyles.current).toBeNull();
  });

  it.each([
    ['transparent', '#EDEDED'],
    ['#00000000', '#EDEDED'],
    [0x00000000, '#EDEDED'],
    ['#FFFFFF', '#FFFFFF'],
    ['#F7F8FA', '#F7F8FA'],
  ])('background %s paints %s', (given, painted) => {
    expect(resolvePageBackground(given)).toBe(painted);
  });

  it.each([
    [true, '#FFFFFF', '#333333', '#FFFFFF'],
    [true, 'transparent', '#333333', '#333333'],
    [false, '#FFFFFF', '#333333', '#333333'],
  ])('app bar %s / %s over %s puts %s behind the status bar', (shown, bar, background, expected) => {
    expect(resolveStatusBarBackground(shown, bar, background)).toBe(expected);
  });

  // With null as the navigation colour, the navigation bar turns white with dark icons and black
  // with light ones: #111111 gives #000000. A stated brightness beats the background, so 'dark'
  // over white still gives light icons.
  it.each([
    [undefined, '#FFFFFF', 'dark', '#FFFFFF'],
    [undefined, '#111111', 'light', '#000000'],
    ['dark' as const, '#FFFFFF', 'light', '#000000'],
    [undefined, 'transparent', 'dark', '#FFFFFF'],
  ])('resolveStyle(%s, %s) has %s icons and a %s navigation bar', (brightness, background, icons, nav) => {
    const style = resolveStyle(brightness, background, null);
    expect(style.statusBarIconBrightness).toBe(icons);
    expect(style.navigationBarColor).toBe(nav);
  });
});

const changes: boolean[] = [];

function Host({ store }: { store: boolean }) {
  const [value, setValue] = useState(false);
  return (
    <CustomToggleSwitch
      value={value}
      onChanged={(v) => {
        changes.push(v);
        if (store) setValue(v);
      }}
    />
  );
}

describe('CustomToggleSwitch', () => {
  it('only reports the new value; the caller moves it', () => {
    changes.length = 0;
    const { unmount } = render(<Host store={false} />);
    act(() => screen.getByRole('switch').click());
    expect(changes).toEqual([true]);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // Two mounted switches would make getByRole throw.
    unmount();
    render(<Host store />);
    act(() => screen.getByRole('switch').click());
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // DOM implementations may serialise colours differently; ffe200 and 255, 226, 0 are the same
    // yellow.
    expect((screen.getByRole('switch') as HTMLElement).style.backgroundColor.toLowerCase()).toMatch(
      /ffe200|255, 226, 0/,
    );
  });
});
