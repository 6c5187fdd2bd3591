/*
 * Checks the sanitizer by parsing its output back into DOM nodes and querying those, so the cases
 * judge what a browser would build, not how the string is spelled. They cover markup that must
 * survive, elements and attributes that must go, and the different treatment of links and pictures
 * with a refused address.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeAgreementHtml } from './agreement_html';

/**
 * The box is never attached to the document; selectors work on it all the same.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeAgreementHtml(html);
  return box;
}

describe('sanitizeAgreementHtml', () => {
  it('keeps the document markup and its text', () => {
    const box = parse(
      '<h1>用户协议</h1><h2>一、总则</h2><p>欢迎使用<strong>柚朵</strong></p><ul><li>条款</li></ul>',
    );
    expect(box.querySelector('h1')?.textContent).toBe('用户协议');
    expect(box.querySelector('p strong')?.textContent).toBe('柚朵');
    expect(box.querySelectorAll('li')).toHaveLength(1);
  });

  // The third column selects what must be absent. An attribute selector such as '[onclick]' says
  // nothing about whether the element itself stays, while a list such as 'form, input' requires
  // every listed element to be gone.
  it.each([
    ['script', '<p>a</p><script>window.__ran = 1</script>', 'script'],
    ['handler', '<p onclick="window.__ran=1">a</p>', '[onclick]'],
    ['img onerror', '<img src="https://a.cn/x.png" onerror="window.__ran=1">', '[onerror]'],
    ['iframe', '<iframe src="https://evil.cn"></iframe>', 'iframe'],
    ['svg script', '<svg><script>1</script></svg>', 'svg, script'],
    ['style tag', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['inline style', '<p style="position:fixed;inset:0">a</p>', '[style]'],
    ['form', '<form action="https://evil.cn"><input name="p"></form>', 'form, input'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.cn">', 'meta'],
  ])('removes %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['intent://scan/#Intent;end', null],
    ['/relative', null],
    ['https://h5.youduo.com/a.html', 'https://h5.youduo.com/a.html'],
  ])('keeps a link to %j only when it is http(s)', (href, expected) => {
    const a = parse(`<a href="${href}">链接</a>`).querySelector('a');
    // A refused address costs the link its href but not its text, so the wording of the agreement
    // stays complete. The null expected above means that the attribute is missing, not empty.
    expect(a?.textContent).toBe('链接');
    expect(a?.getAttribute('href')).toBe(expected);
  });

  it('drops pictures that are not http(s)', () => {
    const box = parse(
      '<img src="file:///etc/passwd"><img src="data:image/png;base64,AA"><img src=" https://a.cn/1.png ">',
    );
    const imgs = box.querySelectorAll('img');
    // Unlike links, pictures with a refused address are removed entirely, leaving one of three.
    // The survivor's src was padded with spaces and comes out trimmed.
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute('src')).toBe('https://a.cn/1.png');
  });
});
