import { MMKVUtil } from './mmkv_util';

/** Remembers that the user accepted the privacy notice. */
export class PrivacyConsentStore {
  static async markAccepted(): Promise<void> {
    await MMKVUtil.setBool('privacy_accepted', true);
  }
}
