import type { ServiceVerification, VerificationDraftJson } from '../models/service_verification';
import { anyAsText, isJsonObject, type JsonOf } from '../utils/json_reader';
import { MMKVUtil } from '../utils/mmkv_util';

const KEY_PREFIX = 'merchant_apply_verification_draft_';
const VERSION = 'v1';

type DraftVerification = JsonOf<VerificationDraftJson['verification']>;

/**
 * The key of the signed-in customer's draft; none without a customer id. A draft is never kept
 * under a shared key: it holds the address of an ID photo, which the next person to sign in on
 * this device must not get.
 */
function draftKey(): string | null {
  const userId = MMKVUtil.getString('userId');
  return userId ? `${KEY_PREFIX}${userId}` : null;
}

const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function verificationOf(json: DraftVerification): ServiceVerification {
  return {
    verified: true,
    idCardUrl: anyAsText(json.idCardUrl),
    alipay: '',
    city: anyAsText(json.city),
    province: anyAsText(json.province),
    district: anyAsText(json.district),
    location: anyAsText(json.location),
    address: anyAsText(json.address),
    longitude: coordinate(json.longitude),
    latitude: coordinate(json.latitude),
  };
}

/** The draft's JSON: every member of the verification in its order, the Alipay account left out. */
function draftJson(v: ServiceVerification): VerificationDraftJson {
  return {
    version: VERSION,
    verification: {
      verified: true,
      idCardUrl: v.idCardUrl,
      city: v.city,
      province: v.province,
      district: v.district,
      location: v.location,
      address: v.address,
      longitude: v.longitude,
      latitude: v.latitude,
    },
  };
}

/**
 * The guide application's verification draft of the signed-in customer, so that a user who
 * leaves the application does not verify again. Logout and account deletion remove it.
 */
export const VerificationDraft = {
  /**
   * The stored verification; null when there is none or it is not a draft of this version with
   * "verified": true (such an entry is left as it is).
   */
  read(): ServiceVerification | null {
    const key = draftKey();
    const text = key ? MMKVUtil.getString(key) : null;
    if (!text) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(json) || json.version !== VERSION) return null;
    const stored = json.verification;
    if (!isJsonObject(stored) || stored.verified !== true) return null;
    const verification = verificationOf(stored);
    // An older draft kept the Alipay account in clear: it is written again without it.
    if ('alipay' in stored) void VerificationDraft.write(verification);
    return verification;
  },

  /** False when there is no customer to keep it for or the store refused it. */
  write(verification: ServiceVerification): Promise<boolean> {
    const key = draftKey();
    if (!key) return Promise.resolve(false);
    return MMKVUtil.setString(key, JSON.stringify(draftJson(verification)));
  },

  async clear(): Promise<void> {
    const key = draftKey();
    if (key) await MMKVUtil.remove(key);
  },
};
