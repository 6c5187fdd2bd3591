/**
 * Durable files of the app's own, by relative path ("drafts/user_1/d1/0.jpg"): pictures that must
 * outlive the picker's temporary file and a restart. Folders are made as needed.
 */
export interface FileStorePort {
  write(path: string, data: Blob): Promise<void>;
  /** Null when there is no such file. */
  read(path: string): Promise<Blob | null>;
  remove(path: string): Promise<void>;
  /** Removes every file under the folder; nothing when it does not exist. */
  removeFolder(path: string): Promise<void>;
}

const MIME: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture type a path's extension names. */
export function mimeOfPath(path: string): string {
  const extension = path.split('.').pop()?.toLowerCase() ?? '';
  return Object.hasOwn(MIME, extension) ? MIME[extension] : 'application/octet-stream';
}

/** Files in memory for tests, with scripted failures. */
export class MemoryFileStore implements FileStorePort {
  readonly files = new Map<string, Blob>();
  failWrites = false;
  failRemoves = false;

  async write(path: string, data: Blob): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.files.set(path, data);
  }

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async remove(path: string): Promise<void> {
    if (this.failRemoves) throw new Error('file busy');
    this.files.delete(path);
  }

  async removeFolder(path: string): Promise<void> {
    if (this.failRemoves) throw new Error('file busy');
    const prefix = path.endsWith('/') ? path : `${path}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }
}
