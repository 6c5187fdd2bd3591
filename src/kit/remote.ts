import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { errorText } from '../utils/json_reader';
import { ToastUtils } from '../utils/toast_utils';
import { registry } from './registry';
import { nextTask } from './schedule';

/**
 * Remote data owned by a controller: a resource (one reply) and a paged list (pages of rows).
 * Loading, failure, stale replies and paging live here, never in a page: a reply lands only when
 * it answers the newest request, its owner is open and the session it started in has not closed.
 */

export type RemoteStatus = 'idle' | 'loading' | 'ready' | 'failed';

/**
 * How a failure reaches the user: a toast (the page keeps what it showed), inline in the gate
 * with a retry, both (the gate's retry, and a toast for a page whose rule is to toast a failed load),
 * a toast only while nothing is held (with data on screen it says nothing; the gate shows the page's
 * empty view), or not at all (the page keeps what it showed and says nothing).
 */
export type FailureDisplay = 'toast' | 'inline' | 'both' | 'toastWhenEmpty' | 'silent';

/**
 * The text of a failed reply: its own message, else the failure text (`reply`); only its own message,
 * so a reply without one shows nothing (`replyOnly`); always the failure text (`fixed`).
 */
export type FailureMessage = 'reply' | 'replyOnly' | 'fixed';

/** The envelope an API method hands back (a `BaseResponse`). */
export interface Reply<T> {
  readonly success: boolean;
  readonly message: string;
  readonly data: T | null;
}

/** Whoever owns the remote data; nothing lands after it closed (a controller). */
export interface RemoteOwner {
  readonly isClosed: boolean;
}

/** What the gate shows for a piece of remote data. */
export type GateState = 'loading' | 'failed' | 'empty' | 'content';

/** The face the widgets read: a gate state, the failure text and a retry. */
export interface Gated {
  readonly gate: GateState;
  readonly failure: string;
  retry(): void;
}

/**
 * How a failure is told, and what is logged of it. A silent one is shown to nobody, so it must say
 * what goes to the log.
 */
export type FailureTelling =
  | {
      show: Exclude<FailureDisplay, 'silent'>;
      /** After a failure has been decided, before it is shown (a log line). */
      onFailure?: (failure: string) => void;
    }
  | {
      show: 'silent';
      /** After a failure has been decided: the log line that is all anyone learns of it. */
      onFailure: (failure: string) => void;
    };

type Shared = FailureTelling & {
  /**
   * The failure when the reply brings no message of its own and of a success without data; after an
   * exception, this, ": " and the error.
   */
  failureText: string;
  /** Which text a failed reply shows; absent, `reply`. */
  failureMessage?: FailureMessage;
  /** Where a failure's toast shows; absent, the centre. */
  toastAt?: 'center' | 'bottom';
};

/** One request at a time counts: a ticket is good while it is the newest and its world still stands. */
class Tickets {
  private _newest = 0;

  constructor(private readonly owner: RemoteOwner) {}

  take(): () => boolean {
    const ticket = ++this._newest;
    const epoch = registry.sessionEpoch;
    return () => ticket === this._newest && !this.owner.isClosed && epoch === registry.sessionEpoch;
  }

  /** Every ticket taken so far goes stale. */
  void(): void {
    this._newest += 1;
  }
}

type Outcome<T> = { ok: true; data: T | null } | { ok: false; failure: string };

async function ask<T>(
  fetch: () => Promise<Reply<T>>,
  failureText: string,
  message: FailureMessage = 'reply',
): Promise<Outcome<T>> {
  try {
    const reply = await fetch();
    if (reply.success) return { ok: true, data: reply.data };
    if (message === 'fixed') return { ok: false, failure: failureText };
    return { ok: false, failure: message === 'replyOnly' ? reply.message : reply.message || failureText };
  } catch (error) {
    return { ok: false, failure: message === 'fixed' ? failureText : `${failureText}: ${errorText(error)}` };
  }
}

/** A page's reply, or null when it failed or came without data (which fails a page too). */
const pageOf = <P>(outcome: Outcome<P>): P | null => (outcome.ok ? (outcome.data ?? null) : null);

/** Whether the gate shows a failure with its retry. */
const showsInGate = (options: Shared) => options.show === 'inline' || options.show === 'both';

/**
 * Logs and shows a failure: inline failures are the gate's, unless what is held keeps the gate on the
 * content; a failure told only while nothing is held says nothing over data on screen. A failure
 * without a text shows nothing.
 */
function tell(options: Shared, failure: string, at: { gateShowsIt: boolean; nothingHeld: boolean }): void {
  options.onFailure?.(failure);
  const { show } = options;
  if (show === 'silent' || (show === 'inline' && at.gateShowsIt)) return;
  if (show === 'toastWhenEmpty' && !at.nothingHeld) return;
  if (options.toastAt === 'bottom') ToastUtils.showToast(failure);
  else ToastUtils.showToastCenter(failure);
}

/**
 * What the page holds of the reply's data (a decoder has already run). It may be left out only when
 * the reply's data is already of the held type.
 */
type Selecting<T, R> = [R] extends [T] ? { select?: (data: R) => T } : { select: (data: R) => T };

export type ResourceOptions<T, R = T> = Shared &
  Selecting<T, R> & {
    fetch: () => Promise<Reply<R>>;
    /** What a success without data holds; absent, such a reply is a failure. */
    emptyData?: () => T;
    /** A failure holds `emptyData` in place of what was shown (a page whose rule is to show nothing then). */
    emptyOnFailure?: boolean;
    /** Held data the gate shows as empty. */
    isEmpty?: (data: T) => boolean;
    /** Inside an action when data lands: a form that edits its own copy of the reply takes it here. */
    onData?: (data: T) => void;
  };

/** The reply's data as the held data: only reached when the options' type has proved them one type. */
const heldAsIs = <R, T>(data: R): T => data as unknown as T;

/** One remote value: load, reload, the status and the failure text; the newest request wins. */
export class Resource<T, R = T> implements Gated {
  status: RemoteStatus = 'idle';
  data: T | null = null;
  failure = '';
  private readonly _tickets: Tickets;
  private readonly _select: (data: R) => T;
  private _inFlight: Promise<boolean> | null = null;

  constructor(
    owner: RemoteOwner,
    private readonly options: ResourceOptions<T, R>,
  ) {
    this._tickets = new Tickets(owner);
    this._select = options.select ?? heldAsIs;
    makeObservable(this, {
      status: observable,
      data: observableRef,
      failure: observable,
      loading: computed,
      gate: computed,
      set: action,
      clear: action,
    });
  }

  get loading(): boolean {
    return this.status === 'loading';
  }

  get gate(): GateState {
    const { status, data } = this;
    if (status === 'failed' && showsInGate(this.options)) return 'failed';
    if (data === null) return status === 'loading' || status === 'idle' ? 'loading' : 'empty';
    return this.options.isEmpty?.(data) ? 'empty' : 'content';
  }

  /** The first load, or the one on its way. */
  load(): Promise<boolean> {
    return this._inFlight ?? this.reload();
  }

  /** A new request; one on its way is dropped. The held data stays until the reply. True when data landed. */
  reload(): Promise<boolean> {
    const current = this._tickets.take();
    this.status = 'loading';
    this.failure = '';
    const done = this._run(current);
    this._inFlight = done;
    return done;
  }

  retry(): void {
    void this.reload();
  }

  /** The held data changed here (an action's answer, an optimistic step); a request on its way is dropped. */
  set(data: T): void {
    this._tickets.void();
    this._inFlight = null;
    this.data = data;
    this.status = 'ready';
    this.failure = '';
  }

  /** Back to nothing held; a request on its way is dropped. */
  clear(): void {
    this._tickets.void();
    this._inFlight = null;
    this.data = null;
    this.status = 'idle';
    this.failure = '';
  }

  private async _run(current: () => boolean): Promise<boolean> {
    const { options } = this;
    const outcome = await ask(options.fetch, options.failureText, options.failureMessage);
    if (!current()) return false;
    this._inFlight = null;
    let failure: string | null = outcome.ok ? null : outcome.failure;
    let data: T | null = null;
    if (outcome.ok) {
      if (outcome.data !== null && outcome.data !== undefined) {
        data = this._select(outcome.data);
      } else if (options.emptyData) {
        data = options.emptyData();
      } else {
        failure = options.failureText;
      }
    }
    if (failure !== null) {
      const text = failure;
      runInAction(() => {
        if (options.emptyOnFailure && options.emptyData) this.data = options.emptyData();
        this.status = 'failed';
        this.failure = text;
      });
      tell(options, text, { gateShowsIt: true, nothingHeld: this.data === null });
      return false;
    }
    runInAction(() => {
      this.data = data;
      this.status = 'ready';
      options.onData?.(data as T);
    });
    return true;
  }
}

/** Where a page stands, for the list's own stop rule. */
export interface PageContext<R> {
  /** The page that came. */
  page: number;
  size: number;
  /** Its rows (after `rows`), before duplicates are dropped. */
  rows: readonly R[];
  /** Rows held once it has landed. */
  held: number;
}

export type PagedListOptions<R, P> = Shared & {
  /** One page of the list; a list that pages by cursor gets the last page's cursor (null for page one). */
  fetch: (page: number, size: number, cursor?: string | null) => Promise<Reply<P>>;
  /** The rows of a page's reply. */
  rows: (reply: P) => readonly R[];
  size: number;
  /** Whether another page follows; absent: when this one came back full. */
  hasMore?: (reply: P, at: PageContext<R>) => boolean;
  /** The number of the page after the held ones; absent: the page after the last one loaded. */
  nextPage?: (at: { page: number; held: number; size: number }) => number;
  /** The failure of a next page (the first page's text unless told). */
  moreFailureText?: string;
  /** Rows whose key is held already are not added twice. */
  rowKey?: (row: R) => unknown;
  /** Inside an action when a page lands, for what a reply carries beside its rows (totals, banners). */
  onPage?: (reply: P, page: number) => void;
  /** The cursor a reply gives for the page after it (a history paged by the server's cursor). */
  cursor?: (reply: P) => string | null;
  /** Pages after the first go before the held rows: a chat's history, paged upwards from the newest. */
  prepend?: boolean;
  /** A failed first page empties the list (absent, what was shown stays with its page and stop state). */
  emptyOnFailure?: boolean;
};

/**
 * A paged list: the first page (load, refresh), the next ones (loadMore), the list's own stop rule
 * and page size. The held rows stay on screen until a refresh answers; a failed page advances
 * nothing; a page that answers an older request, or a list that was reset, never lands.
 */
export class PagedList<R, P = unknown> implements Gated {
  rows: R[] = [];
  /** Of the first page. */
  status: RemoteStatus = 'idle';
  loadingMore = false;
  hasMore = true;
  /** The last page that landed; 0 before the first. */
  page = 0;
  failure = '';
  /** The last next page failed: the footer waits until it comes into view anew. */
  moreFailed = false;
  private readonly _tickets: Tickets;
  private _firstInFlight: Promise<boolean> | null = null;
  private _cursor: string | null = null;
  /** Rows added here since page one was last asked for: they stay after it when it lands. */
  private _added: R[] = [];

  constructor(
    owner: RemoteOwner,
    private readonly options: PagedListOptions<R, P>,
  ) {
    this._tickets = new Tickets(owner);
    makeObservable(this, {
      rows: observableShallow,
      status: observable,
      loadingMore: observable,
      hasMore: observable,
      page: observable,
      failure: observable,
      moreFailed: observable,
      loading: computed,
      gate: computed,
      show: action,
      edit: action,
      reset: action,
      loadMore: action,
      add: action,
    });
  }

  /** The first page is on its way and nothing is held: the spinner's moment. */
  get loading(): boolean {
    return this.status === 'loading' && this.rows.length === 0;
  }

  get gate(): GateState {
    if (this.rows.length > 0) return 'content';
    if (this.status === 'idle' || this.status === 'loading') return 'loading';
    if (this.status === 'failed' && showsInGate(this.options)) return 'failed';
    return 'empty';
  }

  /** The first page, or the one on its way. */
  load(): Promise<boolean> {
    return this._firstInFlight ?? this.refresh();
  }

  /** The first page anew; a page on its way is dropped. The held rows stay until it answers. */
  refresh(): Promise<boolean> {
    const current = this._tickets.take();
    this._added = [];
    runInAction(() => {
      this.status = 'loading';
      this.loadingMore = false;
      this.failure = '';
    });
    const done = this._first(current);
    this._firstInFlight = done;
    return done;
  }

  retry(): void {
    void this.refresh();
  }

  /** Page one anew when nothing is held and it is not on its way: a tab shown again asks an empty list once more. */
  refreshIfEmpty(): void {
    if (this.rows.length === 0 && this.status !== 'loading') void this.refresh();
  }

  /** The next page, when there is one and nothing else of the list is on its way. True when it landed. */
  loadMore(): Promise<boolean> {
    if (!this.hasMore || this.loadingMore || this.status === 'loading' || this.page === 0)
      return Promise.resolve(false);
    const current = this._tickets.take();
    this.loadingMore = true;
    this.moreFailed = false;
    return this._next(current);
  }

  /** A row made here (a message just sent) joins the end; one whose key is held already is not added. */
  add(row: R): void {
    const key = this.options.rowKey;
    if (key && this.rows.some((held) => key(held) === key(row))) return;
    this.rows.push(row);
    this._added.push(row);
  }

  /** Rows known without a request (a cached copy): shown as the first page. */
  show(rows: readonly R[], hasMore = true): void {
    this._tickets.void();
    this._firstInFlight = null;
    this._added = [];
    this._cursor = null;
    this.rows = [...rows];
    this.page = 1;
    this.hasMore = hasMore;
    this.status = 'ready';
    this.loadingMore = false;
    this.failure = '';
  }

  /**
   * The held rows changed here (an action's answer: a row replaced or removed); the page, the stop
   * state and the pages on their way stay as they are.
   */
  edit(change: (rows: readonly R[]) => R[]): void {
    this.rows = change(this.rows);
  }

  /** Nothing held, nothing on its way. */
  reset(): void {
    this._tickets.void();
    this._firstInFlight = null;
    this._empty();
    this.status = 'idle';
    this.loadingMore = false;
    this.failure = '';
  }

  private _empty(): void {
    this._added = [];
    this._cursor = null;
    this.rows = [];
    this.page = 0;
    this.hasMore = true;
    this.moreFailed = false;
  }

  private async _first(current: () => boolean): Promise<boolean> {
    const { options } = this;
    const page = 1;
    const outcome = await ask(() => this._fetch(page, null), options.failureText, options.failureMessage);
    if (!current()) return false;
    this._firstInFlight = null;
    const reply = pageOf(outcome);
    if (reply === null) {
      const failure = outcome.ok ? options.failureText : outcome.failure;
      runInAction(() => {
        // What was shown stays, with its page and stop state, unless the list empties on a failure.
        if (options.emptyOnFailure) this._empty();
        this.status = 'failed';
        this.failure = failure;
      });
      const nothingHeld = this.rows.length === 0;
      tell(options, failure, { gateShowsIt: nothingHeld, nothingHeld });
      return false;
    }
    runInAction(() => {
      const added = this._added;
      this._added = [];
      this.rows = [];
      this._land(reply, page, false);
      for (const row of added) this.add(row);
      this.status = 'ready';
    });
    return true;
  }

  private async _next(current: () => boolean): Promise<boolean> {
    const { options } = this;
    const page = options.nextPage
      ? options.nextPage({ page: this.page, held: this.rows.length, size: options.size })
      : this.page + 1;
    const text = options.moreFailureText ?? options.failureText;
    const outcome = await ask(() => this._fetch(page, this._cursor), text, options.failureMessage);
    // A next page comes in while the list scrolls: the reply is read in one task and drawn in another.
    await nextTask();
    if (!current()) return false;
    const reply = pageOf(outcome);
    if (reply === null) {
      runInAction(() => {
        this.loadingMore = false;
        this.moreFailed = true;
      });
      tell(options, outcome.ok ? text : outcome.failure, { gateShowsIt: false, nothingHeld: false });
      return false;
    }
    runInAction(() => {
      this._land(reply, page, options.prepend === true);
      this.loadingMore = false;
    });
    return true;
  }

  /** Only a list that pages by cursor is handed one. */
  private _fetch(page: number, cursor: string | null): Promise<Reply<P>> {
    const { options } = this;
    return options.cursor ? options.fetch(page, options.size, cursor) : options.fetch(page, options.size);
  }

  private _land(reply: P, page: number, before: boolean): void {
    const { options } = this;
    const rows = options.rows(reply);
    const key = options.rowKey;
    let fresh = rows;
    if (key) {
      const held = new Set(this.rows.map(key));
      fresh = rows.filter((row) => {
        const k = key(row);
        if (held.has(k)) return false;
        held.add(k);
        return true;
      });
    }
    if (before) this.rows.unshift(...fresh);
    else this.rows.push(...fresh);
    this.page = page;
    const at: PageContext<R> = { page, size: options.size, rows, held: this.rows.length };
    const cursor = options.cursor ? options.cursor(reply) : null;
    this._cursor = cursor;
    this.hasMore = options.hasMore
      ? options.hasMore(reply, at)
      : options.cursor
        ? cursor !== null
        : rows.length >= options.size;
    options.onPage?.(reply, page);
  }
}

export interface EveryPageOptions<R, P> {
  fetch: (page: number, size: number) => Promise<Reply<P>>;
  rows: (reply: P) => readonly R[];
  size: number;
  /** Whether another page follows; absent: when this one came back full. */
  hasMore?: (reply: P, at: PageContext<R>) => boolean;
  /** A bound on the pages asked, whatever the stop rule says. */
  maxPages: number;
}

/**
 * Every page of a list as one reply, for a resource that needs all of it at once (a total over
 * every row): the pages are asked one after another until the list's stop rule ends it. A page
 * that fails, or comes without data, fails the whole with its message; nothing partial lands.
 */
export async function everyPage<R, P>(options: EveryPageOptions<R, P>): Promise<Reply<R[]>> {
  const rows: R[] = [];
  for (let page = 1; page <= options.maxPages; page++) {
    const reply = await options.fetch(page, options.size);
    if (!reply.success || reply.data === null || reply.data === undefined)
      return { success: false, message: reply.success ? '' : reply.message, data: null };
    const got = options.rows(reply.data);
    rows.push(...got);
    const at: PageContext<R> = { page, size: options.size, rows: got, held: rows.length };
    if (!(options.hasMore ? options.hasMore(reply.data, at) : got.length >= options.size)) break;
  }
  return { success: true, message: '', data: rows };
}

/** One paged list per key (a tab, a category, a keyword), each with its own rows and place. */
export class PagedLists<K, R, P = unknown> {
  private readonly _lists = new Map<K, PagedList<R, P>>();
  /** Bumped by a reset, so views pick up the new lists; making a list changes nothing observed. */
  private readonly _generation = observable.box(0);

  constructor(
    private readonly owner: RemoteOwner,
    private readonly make: (key: K) => PagedListOptions<R, P>,
  ) {}

  /** The key's list, made on first use. */
  of(key: K): PagedList<R, P> {
    this._generation.get();
    let list = this._lists.get(key);
    if (!list) {
      list = new PagedList(this.owner, this.make(key));
      this._lists.set(key, list);
    }
    return list;
  }

  /** Every list dropped (a new keyword, city or sort): pages on their way land nowhere. */
  reset(): void {
    for (const list of this._lists.values()) list.reset();
    this._lists.clear();
    runInAction(() => this._generation.set(this._generation.get() + 1));
  }
}
