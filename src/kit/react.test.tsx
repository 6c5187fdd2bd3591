/*
 * Renders `RouterView` over the shared `Nav` and `registry` and checks which page is in front,
 * what state survives and when controllers are created and disposed. A push opens a route, its
 * binding registers a controller in the route's scope, the navigator creates it, and the page's
 * `useLogic` then looks it up. Navigation runs inside `act`, so React has committed the change
 * before the DOM is read. The last two groups check `SafeObx` and the state base class without a
 * route.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, StrictMode, startTransition, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GetXBaseLogic } from '../getx/getx_base_logic';
import { GetXBaseState } from '../getx/getx_base_state';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { SafeObx } from '../widgets/safe_obx';
import { Nav } from './navigator';
import { RouterView, useLogic } from './react';
import { registry } from './registry';

class CounterState extends GetXBaseState {}
class CounterLogic extends GetXBaseLogic<CounterState> {
  readonly state = new CounterState();
}

/**
 * The count lives in React state alone, so it shows whether the element survived: a remounted page
 * would be back at 0. The label tells two pages of the same route apart.
 */
function Counter({ args }: { args: unknown }) {
  const [count, setCount] = useState(0);
  const { label } = args as { label: string };
  useLogic(CounterLogic);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

beforeEach(() => {
  Nav.configure(
    [
      {
        name: '/counter',
        load: () => ({
          page: Counter,
          binding: (scope) => registry.lazyPut(CounterLogic, () => new CounterLogic(), { scope }),
        }),
      },
    ],
    { name: '/404', load: () => ({ page: () => null }) },
  );
});

describe('RouterView', () => {
  it('keeps a lower page mounted with its state, hidden, while another page is on top', async () => {
    render(<RouterView />);
    // `void` hides the promise of `pushLink` from `act`. That promise settles only when the page
    // leaves the stack, and `act` would treat a returned promise as asynchronous work to wait for.
    act(() => void Nav.pushLink('/counter', { label: 'A' }));
    act(() => screen.getByText('A:0').click());
    // The different label matters: the same name with equal arguments would be ignored as a
    // repeated push.
    act(() => void Nav.pushLink('/counter', { label: 'B' }));
    expect(screen.getByText('A:1').closest('.kit-page')?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('B:0').closest('.kit-page')?.getAttribute('aria-hidden')).toBe('false');
    act(() => void Nav.back());
    expect(screen.getByText('A:1').closest('.kit-page')?.getAttribute('aria-hidden')).toBe('false');
    expect(screen.queryByText('B:0')).toBeNull();
  });

  it('logs the disposal of a page controller when its route closes', () => {
    const lines: LogLine[] = [];
    const stop = LoggerUtil.addListener((l) => lines.push(l));
    render(<RouterView />);
    act(() => void Nav.pushLink('/counter', { label: 'A' }));
    act(() => void Nav.pushLink('/counter', { label: 'B' }));
    act(() => void Nav.back());
    stop();
    // Exactly one line is expected: only the page labelled B was closed, while A stays in the
    // stack with its controller.
    expect(lines.map((l) => l.message)).toEqual(["正在销毁Controller: Instance of 'CounterLogic'"]);
  });
});

/** A page whose part that needs its controller comes only when `later` turns true. */
const later = observable.box(false);
/**
 * Calls `useLogic` for the first time when it is mounted, which the tests delay until the route
 * has left the stack. The lookup then finds a closed scope and suspends for good instead of asking
 * the registry for a controller.
 */
function LatePart() {
  useLogic(CounterLogic);
  return <span>part</span>;
}
/**
 * Must be an observer, so that setting `later` redraws it even while its page is merely held on
 * screen.
 */
const LaterShell = observer(function LaterShell() {
  return <span>shell{later.get() ? <LatePart /> : null}</span>;
});

describe('RouterView while a page loads', () => {
  // Any route name without arguments: the table here is the test's own.
  const SLOW = '/test_menu';

  /** A route whose code arrives when the test says so; "/counter" draws `page`. */
  function slowRoute(page: (props: { args: unknown }) => ReactNode = Counter): {
    arrive: () => Promise<void>;
  } {
    // The promise callback runs synchronously, so `deliver` is assigned before anything can call
    // it.
    let deliver!: () => void;
    const code = new Promise<void>((resolve) => {
      deliver = resolve;
    });
    Nav.configure(
      [
        {
          name: '/counter',
          load: () => ({
            page,
            binding: (scope) => registry.lazyPut(CounterLogic, () => new CounterLogic(), { scope }),
          }),
        },
        { name: SLOW, load: () => code.then(() => ({ page: () => <span>slow page</span> })) },
      ],
      { name: '/404', load: () => ({ page: () => null }) },
    );
    // The asynchronous `act` lets the promise steps of the load run and React commit the arrived
    // page before a test goes on.
    return { arrive: () => act(async () => deliver()) };
  }
  // `RouterView` gives `aria-hidden="false"` to the front page alone; the result is null when no
  // page is in front.
  const front = () => document.querySelector('.kit-page[aria-hidden="false"]');

  it('keeps a replaced page in front, inert and with its state, until the new page has its content', async () => {
    const slow = slowRoute();
    render(<RouterView />);
    act(() => void Nav.pushLink('/counter', { label: 'A' }));
    act(() => screen.getByText('A:0').click());
    // Taken before the replacement, because afterwards `Nav.currentPage` is the slow page and the
    // old scope is closed.
    const logic = registry.find(CounterLogic, Nav.currentPage?.key);
    act(() => void Nav.replaceAll(SLOW));
    // The stack and the registry moved on at once: the old route's controller is disposed.
    expect(Nav.pages.map((p) => p.name)).toEqual([SLOW]);
    expect(registry.isRegistered(CounterLogic)).toBe(false);
    expect(logic.isClosed).toBe(true);
    // Only its DOM stays a little longer.
    expect(front()?.getAttribute('data-route')).toBe('/counter');
    // The count is still 1, not 0, because the held page keeps its key in the same list of
    // elements and so is not remounted.
    expect(front()?.textContent).toBe('A:1');
    expect(front()?.hasAttribute('inert')).toBe(true);
    await slow.arrive();
    expect(front()?.textContent).toBe('slow page');
    expect(screen.queryByText('A:1')).toBeNull();
    // Once the new module is there nothing is held any more, so the old page goes in the commit
    // that shows the new one.
    expect(document.querySelectorAll('.kit-page')).toHaveLength(1);
  });

  it.each([
    ['drawn at once', (show: () => void) => show()],
    ['drawn in a transition', (show: () => void) => startTransition(show)],
  ])(
    'a view of a replaced page that first draws after its route left (%s) draws nothing',
    async (_, when) => {
      // The box is shared by both rows of the table, and the first one leaves it true; without
      // this the part would be mounted while the route is still open.
      runInAction(() => later.set(false));
      const slow = slowRoute(LaterShell);
      render(
        <StrictMode>
          <RouterView />
        </StrictMode>,
      );
      act(() => void Nav.pushLink('/counter'));
      expect(front()?.textContent).toBe('shell');
      act(() => void Nav.replaceAll(SLOW));
      // Turns the part on while the old page is only held, so its first draw comes after its scope
      // was closed.
      await act(async () => when(() => runInAction(() => later.set(true))));
      expect(screen.queryByText('part')).toBeNull();
      await slow.arrive();
      expect(front()?.textContent).toBe('slow page');
      expect(document.querySelectorAll('.kit-page')).toHaveLength(1);
    },
  );

  it('keeps the lower page in front while a pushed page loads', async () => {
    const slow = slowRoute();
    render(<RouterView />);
    act(() => void Nav.pushLink('/counter', { label: 'A' }));
    act(() => void Nav.pushLink(SLOW));
    expect(front()?.textContent).toBe('A:0');
    // Unlike a replaced page, this one is still in the stack, so it is not held and stays usable
    // during the load.
    expect(front()?.hasAttribute('inert')).toBe(false);
    await slow.arrive();
    expect(front()?.textContent).toBe('slow page');
    expect(screen.getByText('A:0').closest('.kit-page')?.getAttribute('aria-hidden')).toBe('true');
  });
});

const created: string[] = [];
let rendering = false;

class WatchedLogic extends GetXBaseLogic<CounterState> {
  readonly state = new CounterState();
  constructor() {
    super();
    created.push(`created while rendering: ${rendering}`);
  }
}

/**
 * Raises the flag around `useLogic`, so a controller built by that lookup would record `true` in
 * its constructor.
 */
function Watched() {
  rendering = true;
  useLogic(WatchedLogic);
  rendering = false;
  return <span>watched</span>;
}

describe('page recipe', () => {
  it('creates the controllers before the page renders, once, also in StrictMode', () => {
    Nav.configure(
      [
        {
          name: '/watched',
          load: () => ({
            page: Watched,
            binding: (scope) => registry.lazyPut(WatchedLogic, () => new WatchedLogic(), { scope }),
          }),
        },
      ],
      { name: '/404', load: () => ({ page: () => null }) },
    );
    render(
      <StrictMode>
        <RouterView />
      </StrictMode>,
    );
    act(() => void Nav.pushLink('/watched'));
    expect(screen.getByText('watched').textContent).toBe('watched');
    // A single entry shows that the second render of StrictMode built no other controller, and
    // `false` that the navigator made it before the page was drawn.
    expect(created).toEqual(['created while rendering: false']);
  });
});

describe('SafeObx', () => {
  it('shows nothing while its controller is not registered, and its content once it is', () => {
    render(<SafeObx type={CounterLogic} builder={(l) => <span>loading={String(l.state.isLoading)}</span>} />);
    expect(screen.queryByText(/loading=/)).toBeNull();
    // Nothing calls `render` again, so the content can appear here, and vanish after the deletion,
    // only if `SafeObx` itself reacts to the registry.
    act(() => void registry.put(CounterLogic, new CounterLogic(), { permanent: true }));
    expect(screen.getByText('loading=false').textContent).toBe('loading=false');
    act(() => void registry.delete(CounterLogic));
    expect(screen.queryByText(/loading=/)).toBeNull();
  });
});

describe('GetXBaseState', () => {
  // `CounterState` adds nothing of its own, so the inherited `clear` is what runs.
  it('clear resets the loading flag', () => {
    const state = new CounterState();
    state.isLoading = true;
    state.clear();
    expect(state.isLoading).toBe(false);
  });
});
