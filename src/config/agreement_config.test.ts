/*
 * Checks how the agreement base setting becomes document addresses: trimming, paths on the app's
 * own origin, and the lookup by type. Each case overwrites the static base, which is put back
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AgreementConfig } from './agreement_config';

const original = AgreementConfig.agreementBaseUrl;
afterEach(() => {
  AgreementConfig.agreementBaseUrl = original;
});

describe('AgreementConfig', () => {
  it('trims the base and its trailing slashes before adding the file', () => {
    // Spaces must go before the slashes: with blanks still at the end, the trailing-slash pattern
    // would match nothing.
    AgreementConfig.agreementBaseUrl = '  https://h5.youduo.com/agreement///  ';
    expect(AgreementConfig.userAgreementUrl).toBe('https://h5.youduo.com/agreement/user-agreement.html');
    expect(AgreementConfig.paymentAgreementUrl).toBe(
      'https://h5.youduo.com/agreement/payment-agreement.html',
    );
  });

  it("reads a base that is a path as a place on the app's own origin", () => {
    AgreementConfig.agreementBaseUrl = ' /agreement/ ';
    expect(AgreementConfig.privacyPolicyUrl).toBe(`${location.origin}/agreement/privacy-policy.html`);
  });

  // The type is trimmed but stays case-sensitive, so " privacy " finds its page while "Privacy"
  // gives null.
  it.each([
    ['user', 'user-agreement.html'],
    [' privacy ', 'privacy-policy.html'],
    ['merchant_service', 'merchant-service-agreement.html'],
    ['disclaimer', 'disclaimer.html'],
    ['payment', 'payment-agreement.html'],
    ['Privacy', null],
    ['', null],
    ['refund', null],
  ])('urlForType(%j) is %s', (type, file) => {
    AgreementConfig.agreementBaseUrl = 'https://h5.youduo.com/doc';
    expect(AgreementConfig.urlForType(type)).toBe(file === null ? null : `https://h5.youduo.com/doc/${file}`);
  });
});
