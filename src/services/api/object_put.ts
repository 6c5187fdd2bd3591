/** What a PUT to the object store needs besides its address and bytes. */
export interface ObjectPutOptions {
  headers: Record<string, string>;
  timeoutMs: number;
  /** Bytes sent so far and in all, as the browser reports them while sending. */
  onProgress?: (loaded: number, total: number) => void;
}

/**
 * Puts the bytes with XMLHttpRequest, the one browser API that reports how much of a body has been
 * sent. Resolves with an answer's status in 2xx and rejects otherwise; loaded only by an upload.
 */
export function putObject(url: string, body: Uint8Array, options: ObjectPutOptions): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url, true);
    request.timeout = options.timeoutMs;
    request.responseType = 'text';
    request.onloadend = () => {
      // No answer at all: onerror, ontimeout or onabort settled it, or the request was dropped.
      if (request.status === 0) {
        reject(new Error('Request aborted'));
        return;
      }
      if (request.status >= 200 && request.status < 300) resolve(request.status);
      else reject(new Error(`Request failed with status code ${request.status}`));
    };
    request.onabort = () => reject(new Error('Request aborted'));
    request.onerror = () => reject(new Error('Network Error'));
    request.ontimeout = () => reject(new Error(`timeout of ${options.timeoutMs}ms exceeded`));
    const onProgress = options.onProgress;
    if (onProgress)
      request.upload.addEventListener('progress', (event) => onProgress(event.loaded, event.total));
    request.setRequestHeader('Accept', 'application/json, text/plain, */*');
    for (const [name, value] of Object.entries(options.headers)) request.setRequestHeader(name, value);
    request.send(body as Uint8Array<ArrayBuffer>);
  });
}
