/*
 * Checks how Action guards, reports and cleans up around an async step, and how underLoading
 * shares a dialog that is already open. The tests hold a step at a gate, look at the busy flag and
 * the rendered dialog, then release it and look again. Work that changes what is rendered goes
 * through act, so the page is up to date when it is queried.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { RouterView } from '../kit/react';
import { gate } from '../testkit/kit';
import { Action, underLoading } from './action';
import { ToastUtils } from './toast_utils';

beforeEach(() => {
  Nav.configure([{ name: '/a', load: () => ({ page: () => <div>page</div> }) }], {
    name: '/404',
    load: () => ({ page: () => null }),
  });
  render(<RouterView />);
  // The void makes the callback return undefined, so act treats it as synchronous.
  act(() => void Nav.pushLink('/a'));
});

/**
 * Exactly one: two stacked dialogs would read as false, just like none.
 */
const dialogShown = () => screen.queryAllByTestId('loading-dialog').length === 1;

describe('an action', () => {
  it('runs one step at a time: a run while one is on its way does nothing', async () => {
    const action = new Action();
    const { held, release } = gate();
    let steps = 0;
    const first = action.run(async () => {
      steps += 1;
      await held;
      return 'done';
    });
    const second = action.run(async () => {
      steps += 1;
      return 'again';
    });
    // The first step has already run up to its gate, as run calls it synchronously. The second run
    // returns before calling its step, so steps stays 1.
    expect([action.busy, steps, await second]).toEqual([true, 1, undefined]);
    release();
    expect([await first, action.busy]).toEqual(['done', false]);
    expect(await action.run(async () => 'next')).toBe('next');
  });

  it.each([
    ['a result', async () => 'ok'],
    [
      'an exception',
      async () => {
        throw new Error('坏了');
      },
    ],
  ])('shows the loading dialog while its step runs and closes it after %s', async (_, end) => {
    const action = new Action();
    const { held, release } = gate();
    // The empty failure swallows the exception case, so this promise resolves either way and
    // awaiting it below can't throw.
    const run = action.run(
      async () => {
        await held;
        return end();
      },
      { loading: '正在提交...', failure: () => {} },
    );
    // Flushes pending updates so the dialog is rendered while the step still waits at the gate.
    await act(async () => {});
    expect([dialogShown(), screen.getByText('正在提交...').textContent]).toEqual([true, '正在提交...']);
    release();
    await act(() => run);
    expect([dialogShown(), action.busy]).toEqual([false, false]);
  });

  it('tells an exception once the dialog has closed, and gives nothing', async () => {
    const action = new Action();
    const told: [string, boolean, boolean][] = [];
    const result = await act(() =>
      action.run(
        async () => {
          throw new Error('网络断了');
        },
        {
          loading: '正在提交...',
          failure: (error) => {
            told.push([error, ToastUtils.isLoadingShown, action.busy]);
          },
        },
      ),
    );
    // The order matters: underLoading's finally hides the dialog before run's catch calls failure,
    // and busy is cleared only in run's own finally, after failure ends.
    expect([result, told]).toEqual([undefined, [['网络断了', false, true]]]);
  });

  it('hands an exception on when it has no failure of its own, and is free again after', async () => {
    const action = new Action();
    await expect(
      act(() =>
        action.run(
          async () => {
            throw new Error('坏了');
          },
          { loading: '正在保存...' },
        ),
      ),
    ).rejects.toThrow('坏了');
    expect([dialogShown(), action.busy]).toEqual([false, false]);
  });
});

describe('a loading dialog around a step', () => {
  it('leaves a dialog that was open before it to its owner', async () => {
    act(() => ToastUtils.showLoading('正在创建订单...'));
    // The dialog is already shown here, so underLoading doesn't count itself as its opener and
    // skips the hide.
    await act(() => underLoading('正在确认...', async () => {}));
    expect(dialogShown()).toBe(true);
    act(() => ToastUtils.hideLoading());
    expect(dialogShown()).toBe(false);
  });
});
