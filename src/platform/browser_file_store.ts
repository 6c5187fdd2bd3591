/*
 * Stores blobs in IndexedDB under their path. Each operation goes through one helper, which awaits
 * the shared connection and runs a single request in its own transaction.
 */
import type { FileStorePort } from './file_store';

const DB_NAME = 'youduo_files';
const STORE = 'files';

/** In a browser: one IndexedDB object store of blobs keyed by path. */
export class IndexedDbFileStore implements FileStorePort {
  private _db: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    // The promise itself is cached, so calls arriving while the database is still opening share
    // one open request.
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error) => {
      // Forgets a failed open so that the next call tries again instead of receiving the same
      // rejection.
      this._db = null;
      throw error;
    });
    return this._db;
  }

  private async run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      // The request must be issued synchronously here, as a transaction with no pending request
      // commits by itself.
      const request = act(transaction.objectStore(STORE));
      // Settled when the transaction is, so a write has reached the disk before it answers.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
    });
  }

  async write(path: string, data: Blob): Promise<void> {
    await this.run('readwrite', (store) => store.put(data, path));
  }

  async read(path: string): Promise<Blob | null> {
    const value: unknown = await this.run('readonly', (store) => store.get(path));
    return value instanceof Blob ? value : null;
  }

  async remove(path: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(path));
  }

  async removeFolder(path: string): Promise<void> {
    // The closing slash keeps siblings out: removing "a" deletes "a/x" but leaves "ab/x".
    const prefix = path.endsWith('/') ? path : `${path}/`;
    await this.run('readwrite', (store) => store.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
  }
}
