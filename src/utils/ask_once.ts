/**
 * Requests by id, each sent once until it is forgotten, and gathered into one call after the
 * current step: the views that meet unknown ids while they draw ask in one go.
 */
export class AskOnce<T extends { readonly id: string }> {
  private readonly _asked = new Set<string>();
  private _batch: T[] = [];

  constructor(private readonly send: (wanted: T[]) => void) {}

  /** Nothing when its id was asked for already. */
  ask(request: T): void {
    if (this._asked.has(request.id)) return;
    this._asked.add(request.id);
    this._batch.push(request);
    if (this._batch.length === 1) {
      queueMicrotask(() => {
        const wanted = this._batch;
        this._batch = [];
        this.send(wanted);
      });
    }
  }

  /** These ids may be asked for again (their answer failed). */
  forget(ids: readonly string[]): void {
    for (const id of ids) this._asked.delete(id);
  }

  /** Every id may be asked for again. */
  clear(): void {
    this._asked.clear();
  }
}
