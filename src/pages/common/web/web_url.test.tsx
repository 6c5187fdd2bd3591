import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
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

describe('web page loading', () => {
  const DOC = 'https://docs.youduo.com/user-agreement.html';

  it('asks the page first, then shows it in its sandboxed frame', async () => {
    const asked: Request[] = [];
    server.use(
      http.get(DOC, ({ request }) => {
        asked.push(request);
        return HttpResponse.text('<p>协议</p>', { headers: { 'Content-Type': 'text/html' } });
      }),
    );
    render(<WebFrame url={DOC} title="用户协议" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const frame = await screen.findByTitle('用户协议');
    expect(frame.getAttribute('src')).toBe(DOC);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(asked).toHaveLength(1);
    expect([asked[0].credentials, asked[0].mode]).toEqual(['omit', 'no-cors']);
  });

  it('shows a text and a retry for a page that cannot be reached, and the page once it can', async () => {
    let up = false;
    server.use(http.get(DOC, () => (up ? HttpResponse.text('<p>协议</p>') : HttpResponse.error())));
    render(<WebFrame url={DOC} title="用户协议" />);
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
    up = true;
    act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect((await screen.findByTitle('用户协议')).getAttribute('src')).toBe(DOC);
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
  });
});
