import { ownOriginUrl } from './own_origin';

/** The legal documents: one base URL (a build setting) and the five document pages under it. */
export class AgreementConfig {
  static agreementBaseUrl: string =
    import.meta.env.VITE_AGREEMENT_BASE_URL ?? 'https://h5.youduo.com/agreement';

  /** What "/web" shows when it is opened without a URL. */
  static webPlaceholderUrl: string = import.meta.env.VITE_WEB_PLACEHOLDER_URL ?? 'https://h5.youduo.com/';

  /** A setting that is a path ("/agreement") means the app's own origin: demo builds serve their documents themselves. */
  static get normalizedAgreementBaseUrl(): string {
    return ownOriginUrl(AgreementConfig.agreementBaseUrl.trim().replace(/\/+$/, ''));
  }

  static get userAgreementUrl(): string {
    return `${AgreementConfig.normalizedAgreementBaseUrl}/user-agreement.html`;
  }

  static get privacyPolicyUrl(): string {
    return `${AgreementConfig.normalizedAgreementBaseUrl}/privacy-policy.html`;
  }

  static get merchantServiceAgreementUrl(): string {
    return `${AgreementConfig.normalizedAgreementBaseUrl}/merchant-service-agreement.html`;
  }

  static get disclaimerUrl(): string {
    return `${AgreementConfig.normalizedAgreementBaseUrl}/disclaimer.html`;
  }

  static get paymentAgreementUrl(): string {
    return `${AgreementConfig.normalizedAgreementBaseUrl}/payment-agreement.html`;
  }

  /** The document of a type ("user", "privacy", "merchant_service", "disclaimer", "payment"); null for any other. */
  static urlForType(type: string): string | null {
    switch (type.trim()) {
      case 'user':
        return AgreementConfig.userAgreementUrl;
      case 'privacy':
        return AgreementConfig.privacyPolicyUrl;
      case 'merchant_service':
        return AgreementConfig.merchantServiceAgreementUrl;
      case 'disclaimer':
        return AgreementConfig.disclaimerUrl;
      case 'payment':
        return AgreementConfig.paymentAgreementUrl;
      default:
        return null;
    }
  }
}
