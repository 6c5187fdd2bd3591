/*
 * Checks that a drawing error stays inside its boundary, first for whole pages on the navigator's
 * stack and then for single rows of two kinds of list. Components that throw on purpose are drawn
 * under a root that reports caught errors to the logger, and a listener collects the log lines for
 * the page test. Each test starts with the fragile page broken, a new line array and newly
 * configured routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { RouterView } from '../kit/react';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { MeasuredList } from './measured_list';
import { logCaughtRenderError, PAGE_FAILURE_TEXT } from './render_boundary';
import { WindowedList } from './windowed_list';

/**
 * Read on each draw of `Fragile`, so a test can mend the page between the failure and the retry.
 */
let broken = true;

function Fragile(): ReactNode {
  if (broken) throw new Error('坏数据');
  return <div>修好了</div>;
}

function Steady(): ReactNode {
  return <div>下面的页</div>;
}

/**
 * React hands errors caught by a boundary to `onCaughtError`; without this option they would go to
 * the console and the log assertion would find nothing.
 */
const draw = (ui: ReactNode) =>
  render(<StrictMode>{ui}</StrictMode>, { onCaughtError: logCaughtRenderError });

let lines: LogLine[];
let stopListening: () => void;

beforeEach(() => {
  broken = true;
  lines = [];
  stopListening = LoggerUtil.addListener((line) => lines.push(line));
  Nav.configure(
    [
      { name: '/steady', load: () => ({ page: Steady }) },
      { name: '/fragile', load: () => ({ page: Fragile }) },
    ],
    { name: '/404', load: () => ({ page: () => null }) },
  );
});

// Each test adds a listener of its own, so it is taken off again before the next one starts.
afterEach(() => stopListening());

describe('a page that fails to draw', () => {
  it('shows its failure with "重试" while the pages under it stay, and draws anew on a retry', async () => {
    draw(<RouterView />);
    await act(async () => void Nav.pushLink('/steady'));
    await act(async () => void Nav.pushLink('/fragile'));
    expect(screen.getByText(PAGE_FAILURE_TEXT)).not.toBeNull();
    // The page beneath is still mounted, which shows that the error did not tear down the whole
    // stack.
    expect(screen.getByText('下面的页')).not.toBeNull();
    expect(lines.some((l) => l.level === 'e' && l.message === '界面绘制失败: 坏数据')).toBe(true);
    // Must come before the click: the retry draws the page at once, and a page still broken would
    // fall back to the failure view again.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('修好了')).not.toBeNull();
    await act(async () => void Nav.back());
    expect(screen.getByText('下面的页').closest('.kit-page')?.getAttribute('aria-hidden')).toBe('false');
  });
});

function Row({ n }: { n: number }): ReactNode {
  // Only the middle row throws, so there is a neighbour on either side to look for.
  if (n === 2) throw new Error('坏行');
  return <div>{`第${n}行`}</div>;
}

function Windowed() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller}>
      <WindowedList
        items={[1, 2, 3]}
        scrollerRef={scroller}
        rowHeight={40}
        rowKey={(n) => n}
        renderRow={(n) => <Row n={n} />}
      />
    </div>
  );
}

function Measured() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller}>
      <MeasuredList
        items={[1, 2, 3]}
        scrollerRef={scroller}
        estimate={() => 40}
        rowKey={(n) => String(n)}
        renderRow={(n) => <Row n={n} />}
      />
    </div>
  );
}

describe('a row that fails to draw', () => {
  it.each([
    ['a windowed list', <Windowed key="w" />],
    ['a measured list', <Measured key="m" />],
  ])('is drawn as nothing in %s, its neighbours as they are', (_, list) => {
    draw(list);
    expect([screen.queryByText('第1行'), screen.queryByText('第3行')].every((row) => row !== null)).toBe(
      true,
    );
    // A failing row must leave no message behind, unlike a failing page, which shows this text.
    expect(screen.queryByText(PAGE_FAILURE_TEXT)).toBeNull();
  });
});
