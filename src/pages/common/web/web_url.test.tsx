import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebFrame } from './simple_web_page';
import { safeWebUrl } from './web_url';

describe('web page addresses', () => {
  it.each([
    ['https://docs.youduo.com/user-agreement.html', 'https://docs.youduo.com/user-agreement.html'],
    [' http://docs.youduo.com ', 'http://docs.youduo.com/'],
    ['https://user:pass@docs.youduo.com/', null],
    ['https://user@docs.youduo.com/', null],
    ['https://:pass@docs.youduo.com/', null],
    ['javascript:alert(1)', null],
    ['file:///etc/hosts', null],
  ])('"%s" loads as %j', (url, expected) => {
    expect(safeWebUrl(url)).toBe(expected);
  });

  it('refuses a page with credentials in its address and does not show them', () => {
    render(<WebFrame url="https://user:s3cret-pw@docs.youduo.com/a.html" title="外部页面" />);
    expect(screen.getByText('无法打开该页面').textContent).toBe('无法打开该页面');
    expect(document.querySelector('iframe')).toBeNull();
    expect(document.body.textContent).not.toContain('s3cret-pw');
    expect(document.body.textContent).toContain('docs.youduo.com/a.html');
  });
});
