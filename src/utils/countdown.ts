import { runInAction } from 'mobx';

/** A once-a-second countdown to 0 that writes each value into an observable field. */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly write: (value: number) => void,
    private readonly read: () => number,
  ) {}

  /** Shows `seconds` at once, then counts down; below 1 nothing runs. */
  start(seconds: number): void {
    this.stop();
    runInAction(() => this.write(seconds));
    if (seconds < 1) return;
    this.timer = setInterval(() => {
      const left = Math.max(0, this.read() - 1);
      runInAction(() => this.write(left));
      if (left === 0) this.stop();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
