/** Hands a URL (a "tel:" number, a web page) to the system. */
export interface UrlLauncherPort {
  /** False when the system did not open it. */
  launch(url: string): Promise<boolean>;
}

/**
 * In a browser: a link click, which a phone's browser hands to the dialler. A page cannot learn
 * whether anything opened, so only a click that could not be made counts as a failure.
 */
export class BrowserUrlLauncher implements UrlLauncherPort {
  async launch(url: string): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    return true;
  }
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
