/*
 * Drives the workers of Controller through a MobX box and checks when their effects run. Fake
 * timers stand in for the clock, so the delayed workers are stepped to the exact millisecond. Both
 * tests end by closing the controller and changing or waiting further, which shows that nothing
 * runs afterwards.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';

class Logic extends Controller {}

describe('workers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const set = (box: { set(v: number): void }, v: number) => runInAction(() => box.set(v));

  it('ever runs on each change, once only on the first, and both stop when the controller closes', () => {
    const value = observable.box(0);
    const logic = new Logic();
    const ever: number[] = [];
    const once: number[] = [];
    logic.ever(
      () => value.get(),
      (v) => ever.push(v),
    );
    logic.once(
      () => value.get(),
      (v) => once.push(v),
    );
    set(value, 1);
    set(value, 2);
    // Closing disposes both reactions, so the 3 set next reaches neither list.
    logic.onClose();
    set(value, 3);
    expect(ever).toEqual([1, 2]);
    expect(once).toEqual([1]);
  });

  it('debounce waits for quiet, interval fires at most once per window with the latest value', () => {
    const value = observable.box(0);
    const logic = new Logic();
    const debounced: number[] = [];
    const throttled: number[] = [];
    logic.debounce(
      () => value.get(),
      (v) => debounced.push(v),
      300,
    );
    logic.interval(
      () => value.get(),
      (v) => throttled.push(v),
      1000,
    );
    set(value, 1);
    vi.advanceTimersByTime(200);
    // At 200 ms this restarts the debounce, now due at 500, while the interval timer keeps its due
    // time of 1000 and only takes 2 as its latest value.
    set(value, 2);
    vi.advanceTimersByTime(299);
    expect(debounced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(debounced).toEqual([2]);
    // The clock reaches 1000 here: the interval fires once, with 2 and not the 1 that started it.
    vi.advanceTimersByTime(500);
    expect(throttled).toEqual([2]);
    set(value, 3);
    // The 3 has just armed both timers; closing clears them, so the 2000 ms that follow add
    // nothing.
    logic.onClose();
    vi.advanceTimersByTime(2000);
    expect(debounced).toEqual([2]);
    expect(throttled).toEqual([2]);
  });

  it('names its type in its text form', () => {
    expect(String(new Logic())).toBe("Instance of 'Logic'");
  });
});
