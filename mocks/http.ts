/** What every handler area shares: the reply envelope and readers of the request. */
import { type DefaultBodyType, HttpResponse, type HttpResponseResolver, type PathParams } from 'msw';
import { store } from './store';

/** The backend's reply envelope ("msg" is the key the client reads first). */
interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

const UNAUTHORIZED: Envelope<null> = { code: 401, msg: '登录已过期，请重新登录', data: null };

const reply = (envelope: Envelope<unknown>, status = 200) => HttpResponse.json(envelope, { status });

/**
 * A success whose data is of the wire type T, which every call names: `replyOk<ServiceItemJson>(…)`.
 * Without it T is never and the data does not compile.
 */
export const replyOk = <T = never>(data: NoInfer<T>, message = '成功') =>
  reply({ code: 200, msg: message, data } satisfies Envelope<T>);

export const replyFail = (code: number, message: string) => reply({ code, msg: message, data: null });

/** The answer to a missing or refused token. */
export const replyUnauthorized = () => reply(UNAUTHORIZED, 401);

/**
 * An action that a client may send again after losing the reply: a request whose "Idempotency-Key"
 * the same caller has sent to the same path with a success gets that first reply again, and
 * nothing is done twice. Refusals are not kept: they did nothing, so a repeat is judged anew.
 */
export function idempotent<Params extends PathParams>(
  resolver: HttpResponseResolver<Params, DefaultBodyType, DefaultBodyType>,
): HttpResponseResolver<Params, DefaultBodyType, DefaultBodyType> {
  return async (info) => {
    const { request } = info;
    const key = request.headers.get('Idempotency-Key');
    if (!key) return resolver(info);
    const id = [
      request.method,
      new URL(request.url).pathname,
      request.headers.get('Authorization') ?? '',
      key,
    ].join(' ');
    const first = store.repliesByRequestId.get(id);
    if (first)
      return new HttpResponse(first.body, {
        status: first.status,
        headers: { 'Content-Type': 'application/json' },
      });
    const response = await resolver(info);
    if (response instanceof Response) {
      const body = await response.clone().text();
      if (isSuccess(body)) store.repliesByRequestId.set(id, { status: response.status, body });
    }
    return response;
  };
}

function isSuccess(body: string): boolean {
  try {
    return (JSON.parse(body) as Partial<Envelope<unknown>>).code === 200;
  } catch {
    return false;
  }
}

/** The JSON object body of a request; anything else reads as an empty object. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = await request.json();
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** A body member as trimmed text; anything but a text reads as empty. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The query of a request as texts. */
export const queryOf = (request: Request) => new URL(request.url).searchParams;

/** A text of the query, trimmed; an absent one reads as empty. */
export const textParam = (request: Request, key: string) => textOf(queryOf(request).get(key));

/** A whole number of the query, or the fallback. */
export function intParam(request: Request, key: string, fallback: number): number {
  const raw = queryOf(request).get(key);
  const value = raw === null || raw.trim() === '' ? Number.NaN : Number(raw);
  return Number.isInteger(value) ? value : fallback;
}

/** One page of a list, with the page count. */
export function pageOf<T>(list: T[], page: number, size: number): { items: T[]; pages: number } {
  const safeSize = size > 0 ? size : 10;
  const safePage = page > 0 ? page : 1;
  return {
    items: list.slice((safePage - 1) * safeSize, safePage * safeSize),
    pages: Math.ceil(list.length / safeSize),
  };
}

/**
 * The page of a list the query asks for ("page" and "size" unless the endpoint names them
 * otherwise). Page and size are echoed as read, not clamped.
 */
export function pageOfQuery<T>(
  request: Request,
  list: T[],
  defaultSize: number,
  names: { page: string; size: string } = { page: 'page', size: 'size' },
) {
  const page = intParam(request, names.page, 1);
  const size = intParam(request, names.size, defaultSize);
  return { ...pageOf(list, page, size), total: list.length, page, size };
}

/** Cents as the yuan amount the wire carries. */
export const yuan = (cents: number) => cents / 100;

/** "杭州" and "杭州市" name the same city. */
export const sameCity = (a: string, b: string) => a.trim().replace(/市$/, '') === b.trim().replace(/市$/, '');
