/*
 * Checks the share and invite links built from two static base settings, which each case sets
 * through one helper and which are restored afterwards. Covered are the merging of query
 * parameters, the refusal of bases that are not absolute https, and the fallback between the two
 * bases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ShareConfig } from './share_config';

const saved = { content: ShareConfig.contentShareBaseUrl, invite: ShareConfig.inviteShareBaseUrl };
afterEach(() => {
  ShareConfig.contentShareBaseUrl = saved.content;
  ShareConfig.inviteShareBaseUrl = saved.invite;
});

/**
 * With one argument both bases are equal, so an empty content base has no usable invite base to
 * fall back to.
 */
const bases = (content: string, invite = content) => {
  ShareConfig.contentShareBaseUrl = content;
  ShareConfig.inviteShareBaseUrl = invite;
};

describe('share links', () => {
  // Parameters pass through a Map: a repeated key keeps its first position and last value, so
  // a=1&a=2 becomes a=2, and shareType=x turns into service in place while serviceId is appended.
  it.each([
    [
      'a plain base',
      'https://h5.youduo.com/share',
      'https://h5.youduo.com/share?shareType=service&serviceId=30001',
    ],
    [
      'the base keeps its own query and fragment; shareType keeps its place',
      ' https://h5.youduo.com/s?from=app&shareType=x&lang=zh#top ',
      'https://h5.youduo.com/s?from=app&shareType=service&lang=zh&serviceId=30001#top',
    ],
    [
      'a key given twice keeps one value',
      'https://h.cn/?a=1&a=2',
      'https://h.cn/?a=2&shareType=service&serviceId=30001',
    ],
    ['http is refused', 'http://h5.youduo.com/share', null],
    ['a relative base is refused', '/share', null],
    ['no base: no link', '', null],
    ['a base that is not a URL is refused', 'https://', null],
  ])('service link from %s', (_n, base, link) => {
    bases(base);
    expect(ShareConfig.buildServiceShareUrl(30001)).toBe(link);
  });

  it('an empty content base falls back to the invite base', () => {
    bases('  ', 'https://invite.youduo.com/i');
    expect(ShareConfig.buildServiceShareUrl(7)).toBe(
      'https://invite.youduo.com/i?shareType=service&serviceId=7',
    );
  });

  // The link form-encodes the trimmed code, so "AB 12" becomes AB+12, while the text keeps it
  // readable. A blank code adds no inviteCode.
  it.each([
    ['a code', ' AB 12 ', 'https://invite.youduo.com/i?ref=app&inviteCode=AB+12', '邀请码：AB 12'],
    ['a code of blanks', '   ', 'https://invite.youduo.com/i?ref=app', '邀请码：'],
    [
      'a code of Chinese',
      '柚朵',
      'https://invite.youduo.com/i?ref=app&inviteCode=%E6%9F%9A%E6%9C%B5',
      '邀请码：柚朵',
    ],
  ])('invite link and text for %s', (_n, code, link, text) => {
    bases('https://h5.youduo.com/share', 'https://invite.youduo.com/i?ref=app');
    expect(ShareConfig.buildInviteShareUrl(code)).toBe(link);
    expect(ShareConfig.buildInviteShareContent(code)).toBe(text);
  });

  it('no invite link without an https invite base', () => {
    // The fallback runs one way only: a valid content base does not stand in for a refused invite
    // base.
    bases('https://h5.youduo.com/share', 'ftp://invite.youduo.com');
    expect(ShareConfig.buildInviteShareUrl('AB12')).toBeNull();
  });
});
