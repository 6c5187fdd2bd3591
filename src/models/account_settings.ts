import { type JsonOf, readAnyAsText, readFlag, readOptAnyAsText } from '../utils/json_reader';
import type {
  AccountDeletionJson,
  PhoneBoundJson,
  PushSettingsJson,
  RealNameJson,
  SecurityInfoJson,
  SmsCodeSentJson,
} from './account';

// The account settings of the current identity, as the settings pages read them. Each reader is
// lenient: these replies come from two backends (customer and merchant) whose members vary, and a
// member of an unexpected type reads as absent instead of failing the page.

const UNKNOWN_ACCOUNT_STATUS = '账号状态未知';

/** What protects the account. The three flags count only the boolean true. */
export class SecurityInfo {
  constructor(
    /** As sent; empty = no phone. */
    readonly phone: string,
    readonly isPasswordSet: boolean,
    readonly isWechatBound: boolean,
    readonly isAppleBound: boolean,
    readonly accountStatus: string,
  ) {}

  /** Before anything was reported. */
  static readonly unknown = new SecurityInfo('', false, false, false, UNKNOWN_ACCOUNT_STATUS);

  /** Apple counts as bound by either flag or by a non-blank user identifier. */
  static fromJson(json: JsonOf<SecurityInfoJson>): SecurityInfo {
    return new SecurityInfo(
      readAnyAsText(json, 'phone'),
      readFlag(json, 'isPasswordSet'),
      readFlag(json, 'isWechatBound'),
      readFlag(json, 'isAppleBound') ||
        readFlag(json, 'appleBound') ||
        readAnyAsText(json, 'appleUserIdentifier').trim() !== '',
      readAnyAsText(json, 'accountStatus', UNKNOWN_ACCOUNT_STATUS),
    );
  }

  with(change: Partial<Pick<SecurityInfo, 'phone' | 'isPasswordSet'>>): SecurityInfo {
    return new SecurityInfo(
      change.phone ?? this.phone,
      change.isPasswordSet ?? this.isPasswordSet,
      this.isWechatBound,
      this.isAppleBound,
      this.accountStatus,
    );
  }
}

/** A bind code was sent. */
export class PhoneCodeSent {
  constructor(
    /** Only a JSON integer counts; null otherwise. */
    readonly expireSeconds: number | null,
  ) {}

  static fromJson(json: JsonOf<SmsCodeSentJson>): PhoneCodeSent {
    const value = json.expireSeconds;
    return new PhoneCodeSent(typeof value === 'number' && Number.isInteger(value) ? value : null);
  }
}

/** The phone now bound to the account. */
export class PhoneBound {
  constructor(readonly phone: string) {}

  static fromJson(json: JsonOf<PhoneBoundJson>): PhoneBound {
    return new PhoneBound(readAnyAsText(json, 'phone'));
  }
}

/**
 * The real-name verification. A full ID number the reply may carry goes on only with a guide
 * application: it is never stored, logged or shown; pages show the masked one.
 */
export class RealNameStatus {
  constructor(
    /** "unverified", "pending", "verified" or "rejected"; other values are kept as they come. */
    readonly status: string,
    readonly statusText: string,
    readonly isVerified: boolean,
    readonly realName: string,
    readonly maskedIdCardNo: string,
    readonly idCardFront: string,
    readonly idCardBack: string,
    readonly rejectReason: string,
    readonly verifiedAt: string,
    /** The full number as the reply sent it; empty when it sent none. */
    readonly idCardNo: string = '',
  ) {}

  static fromJson(json: JsonOf<RealNameJson>): RealNameStatus {
    return new RealNameStatus(
      readAnyAsText(json, 'status', 'unverified'),
      readAnyAsText(json, 'statusText', '未实名'),
      readFlag(json, 'isVerified'),
      readAnyAsText(json, 'realName'),
      readAnyAsText(json, 'maskedIdCardNo'),
      readAnyAsText(json, 'idCardFront'),
      readAnyAsText(json, 'idCardBack'),
      readAnyAsText(json, 'rejectReason'),
      readAnyAsText(json, 'verifiedAt'),
      readAnyAsText(json, 'idCardNo'),
    );
  }
}

/** The push switches in the order the backend's map and the page list them, master first. */
export const PUSH_SWITCH_KEYS = ['receiveMsg', 'likes', 'follow', 'comment', 'mention', 'system'] as const;
export type PushSwitchKey = (typeof PUSH_SWITCH_KEYS)[number];
export type PushSwitches = Record<PushSwitchKey, boolean>;

/**
 * A switch as the backend may send it: a boolean as it is; the number 1 and the texts "1" and
 * "true" (any case) as on, other numbers and texts as off; anything else says nothing (null).
 */
function readPushSwitch(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return null;
}

/** The switches a reply carries; a missing or unreadable one is left out. */
export class PushSettings {
  constructor(readonly switches: Partial<PushSwitches>) {}

  static fromJson(json: JsonOf<PushSettingsJson>): PushSettings {
    const switches: Partial<PushSwitches> = {};
    for (const key of PUSH_SWITCH_KEYS) {
      const value = readPushSwitch(json[key]);
      if (value !== null) switches[key] = value;
    }
    return new PushSettings(switches);
  }
}

/** Where the deletion request of the account stands. */
export class DeletionStatus {
  constructor(
    /** As the server names it; null when it names none. */
    readonly status: string | null,
    readonly applyId: string,
    readonly canRelogin: boolean,
  ) {}

  static fromJson(json: JsonOf<AccountDeletionJson>): DeletionStatus {
    return new DeletionStatus(
      readOptAnyAsText(json, 'status'),
      readAnyAsText(json, 'applyId'),
      readFlag(json, 'canRelogin'),
    );
  }
}
