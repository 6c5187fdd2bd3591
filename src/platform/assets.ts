/** Files shipped with the app, read as text on first use (never bundled into the code). */
export interface AssetPort {
  /** The file's text; throws when it is missing or cannot be read. `path` is relative to the app's root. */
  readText(path: string): Promise<string>;
}

/** In a browser and on a device alike: the WebView serves the app's files, so a fetch reads them. */
export class FetchAssetReader implements AssetPort {
  async readText(path: string): Promise<string> {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`资源读取失败: ${path} (HTTP ${response.status})`);
    return response.text();
  }
}

/** Assets for tests: put a file's text (or an Error to throw) under its path; reads are counted. */
export class TestAssetReader implements AssetPort {
  readonly files = new Map<string, string | Error>();
  readonly reads: string[] = [];

  async readText(path: string): Promise<string> {
    this.reads.push(path);
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`资源不存在: ${path}`);
    if (file instanceof Error) throw file;
    return file;
  }
}
