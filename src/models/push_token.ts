import { type JsonOf, lenientInt, readAnyAsText, readFlagOr1 } from '../utils/json_reader';

/** A push token registered for the principal ("app:10001"). */
export interface PushRegisteredJson {
  registered: boolean;
  principal: string;
}

export interface PushUnboundJson {
  /** How many registrations were removed. */
  unbound: number;
}

// Read leniently: nothing is decided by these replies beyond their success.

export class PushRegistered {
  constructor(
    readonly registered: boolean,
    readonly principal: string,
  ) {}

  static fromJson(json: JsonOf<PushRegisteredJson>): PushRegistered {
    return new PushRegistered(readFlagOr1(json, 'registered'), readAnyAsText(json, 'principal'));
  }
}

export class PushUnbound {
  constructor(readonly unbound: number) {}

  static fromJson(json: JsonOf<PushUnboundJson>): PushUnbound {
    return new PushUnbound(lenientInt(json.unbound) ?? 0);
  }
}
