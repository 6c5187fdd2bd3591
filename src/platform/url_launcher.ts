/** Hands a URL (a "tel:" number, a web page) to the system. */
export interface UrlLauncherPort {
  /** False when the system did not open it. */
  launch(url: string): Promise<boolean>;
}

/** A scriptable launcher for tests: records each URL and answers `result` (or throws it). */
export class TestUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  result: boolean | Error = true;

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
