import { registry } from '../kit/registry';
import { type BaseResponse, CLIENT_FAILURE_CODE } from './api/base_response';

/** A new request id: 122 random bits in the form of a version 4 UUID. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * One attempt at an action that must not be done twice (an order, a payment, a withdrawal, a post,
 * a report). Every try of it carries the same request id, so a server that keeps them answers a
 * repeat with the first result instead of acting again.
 */
export interface Attempt {
  readonly requestId: string;
  /** A try of it before got no reply: the server may have done it already. */
  readonly repeated: boolean;
  /** It was answered (whatever the answer said): the next try is a new attempt. */
  end(): void;
}

/** The signed-in user's attempts whose reply never came, by the action and what it is done with. */
class UnansweredAttempts {
  readonly idOf = new Map<string, string>();
}

const unanswered = () => registry.session(UnansweredAttempts, () => new UnansweredAttempts());

/**
 * A try at `action` (a text naming the action and what it is done with): the attempt whose reply
 * never came, when there is one, else a new one. It stays unanswered until it ends, in the session
 * it began in (a reply after a logout ends nothing of the next user's).
 */
export function beginAttempt(action: string): Attempt {
  const open = unanswered().idOf;
  const held = open.get(action);
  const requestId = held ?? newRequestId();
  open.set(action, requestId);
  return {
    requestId,
    repeated: held !== undefined,
    end: () => {
      if (open.get(action) === requestId) open.delete(action);
    },
  };
}

/** Whether the server answered: a success, or a failure it reported (not one made on the client). */
export const wasAnswered = (response: BaseResponse<unknown>): boolean =>
  response.success || response.code !== CLIENT_FAILURE_CODE;
