/*
 * Checks the URL filter with tables: one pairs accepted inputs with their normal forms, another
 * lists inputs that must give null, and a last case runs the list version.
 */
import { describe, expect, it } from 'vitest';
import { normalizeNetworkImageUrl, normalizeNetworkImageUrls } from './network_image_url';

describe('normalizeNetworkImageUrl', () => {
  // Outer whitespace goes, scheme and host become lower case and an empty path becomes "/"; path
  // case, port, query, fragment and user info stay.
  it.each([
    ['https://img.youduo.com/a.png', 'https://img.youduo.com/a.png'],
    ['  http://img.youduo.com/a.png \n', 'http://img.youduo.com/a.png'],
    ['HTTPS://IMG.youduo.com/A.png', 'https://img.youduo.com/A.png'],
    ['https://img.youduo.com:8443/p/a.webp?x=1#f', 'https://img.youduo.com:8443/p/a.webp?x=1#f'],
    ['https://img.youduo.com', 'https://img.youduo.com/'],
    ['https://user@img.youduo.com/a.png', 'https://user@img.youduo.com/a.png'],
  ])('accepts %j', (input, expected) => {
    expect(normalizeNetworkImageUrl(input)).toBe(expected);
  });

  // The lone port, the space inside the host and the unclosed bracket pass the prefix pattern;
  // they are refused only because the URL constructor throws.
  it.each([
    null,
    undefined,
    '',
    '   ',
    'avatar.png',
    '/uploads/a.png',
    '//img.youduo.com/a.png',
    'ftp://img.youduo.com/a.png',
    'file:///sdcard/a.png',
    'data:image/png;base64,AAAA',
    'javascript:alert(1)',
    'blob:https://img.youduo.com/123',
    'https:///x.png',
    'http:host',
    'http:/host/a.png',
    'https://',
    'https://:443/a.png',
    'https://exa mple.com/a.png',
    'http:\\\\img.youduo.com\\a.png',
    'https://[::1/a.png',
  ])('rejects %j', (input) => {
    expect(normalizeNetworkImageUrl(input)).toBeNull();
  });
});

describe('normalizeNetworkImageUrls', () => {
  it('keeps only the passing entries, in order, in normal form', () => {
    expect(
      normalizeNetworkImageUrls([
        '',
        'bare',
        ' http://a.cn/1.png ',
        'ftp://a.cn/2.png',
        'https://B.cn/3.png',
      ]),
    ).toEqual(['http://a.cn/1.png', 'https://b.cn/3.png']);
    expect(normalizeNetworkImageUrls(null)).toEqual([]);
  });
});
