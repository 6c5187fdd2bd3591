/**
 * What the personal verification of the guide application hands back: the uploaded ID photo, the
 * Alipay account and the service area, with the located coordinates.
 */
export interface ServiceVerification {
  readonly verified: true;
  readonly idCardUrl: string;
  /** Held in memory only: never stored with the draft and not part of the application. */
  readonly alipay: string;
  readonly city: string;
  readonly province: string;
  readonly district: string;
  readonly location: string;
  readonly address: string;
  readonly longitude: number | null;
  readonly latitude: number | null;
}

/** The stored draft of a verification; older drafts may still carry "alipay". */
export interface VerificationDraftJson {
  version: string;
  verification: {
    verified: boolean;
    idCardUrl: string;
    alipay?: string;
    city: string;
    province: string;
    district: string;
    location: string;
    address: string;
    longitude: number | null;
    latitude: number | null;
  };
}
