/*
 * Drives the agreement page through the running app: each case sets a mocked backend reply, opens
 * the route as a link would, waits for text or state that appears only after loading, and then
 * checks the screen, the logic's state or the collected toasts. The order matters, because the
 * logic sends its request as soon as it is initialised, so a reply must be registered before the
 * page is opened. Checks that something is absent come after such a wait; otherwise they would
 * pass on the loading screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import { AgreementApiService } from '../../../services/api/agreement_api_service';
import {
  type AppFixture,
  logicOf,
  type Scripted,
  scriptedOk,
  startApp,
  untilRoute,
} from '../../../testkit/kit';
import { AgreementDetailLogic } from './agreement_detail_logic';
import { replyFail } from '../../../../mocks/http';
import type { AgreementJson } from '../../../models/agreement_detail_item';

/**
 * The star matches any origin, and ":type" captures the last path segment, so the handler can tell
 * which document was requested.
 */
const AGREEMENT = '*/api/common/agreement/:type';

/**
 * Registers the reply and returns the array that the handler fills as requests come in. It is
 * empty at the time of return, so read it only after the page has loaded.
 */
function answer(data: Scripted<AgreementJson>, seen: string[] = []) {
  server.use(
    http.get(AGREEMENT, ({ params }) => {
      seen.push(String(params.type));
      return scriptedOk<AgreementJson>(data);
    }),
  );
  return seen;
}

/** Opens the document page the way a link does: the route's reader reads whatever it was given. */
async function open(args?: unknown, before?: () => void): Promise<AppFixture> {
  const f = await startApp({ session: false });
  // Runs when the app has started but the page is not yet open, the one moment when a case can
  // alter the registered services before the logic looks them up.
  before?.();
  act(() => void Nav.pushLink('/common/agreement_detail', args));
  await untilRoute('/common/agreement_detail');
  return f;
}

/**
 * A function rather than a value, since the logic does not exist until a case has opened the page.
 */
const logic = () => logicOf(AgreementDetailLogic);

describe('agreement detail', () => {
  // Covers both fallbacks. Blank or missing arguments count as absent, so ' privacy ' with a title
  // of spaces requests "privacy" under '隐私协议', while a type other than "privacy" without a title
  // would get '用户协议'. A value that is no object at all behaves like no arguments.
  it.each([
    [undefined, 'user', '用户协议'],
    [{ type: 'privacy' }, 'privacy', '隐私协议'],
    [{ type: ' privacy ', title: '   ' }, 'privacy', '隐私协议'],
    [{ type: 'merchant_service', title: ' 商家服务协议 ' }, 'merchant_service', '商家服务协议'],
    [{ type: '', title: null }, 'user', '用户协议'],
    ['not a map', 'user', '用户协议'],
  ])('args %j request type %s under the title %s', async (args, type, title) => {
    const seen = answer({ content: '<p>正文</p>' });
    await open(args);
    expect((await screen.findByText('正文')).textContent).toBe('正文');
    // Comparing the whole array checks the type and also that exactly one request was sent.
    expect(seen).toEqual([type]);
    expect(screen.getByText(title).textContent).toBe(title);
  });

  it('reads the item with its defaults and shows the version header', async () => {
    // Raw: a number for the version, and a member the wire type lacks.
    server.use(
      http.get(AGREEMENT, () =>
        HttpResponse.json({
          code: 200,
          data: { content: ' <h1>用户协议</h1> ', version: 2, updateTime: '2024-05-01', extra: 1 },
        }),
      ),
    );
    await open();
    await waitFor(() => expect(logic().state.agreement).not.toBeNull());
    // The number 2 has become the text '2', the content has lost its outer spaces, the absent
    // contentType and url have taken 'html' and '', and the unknown member is gone. The spread
    // compares the item's own fields as a plain object.
    expect({ ...logic().state.agreement }).toEqual({
      content: '<h1>用户协议</h1>',
      contentType: 'html',
      version: '2',
      url: '',
      updateTime: '2024-05-01',
    });
    expect(screen.getByText('当前版本 2').textContent).toBe('当前版本 2');
    expect(screen.getByText('2024-05-01').textContent).toBe('2024-05-01');
  });

  it('shows "协议内容已生效" without a version, and the text card when a url type has no url', async () => {
    // The page chooses the frame when the url is a non-empty string, and two spaces would count as
    // one. The case therefore also depends on the url being trimmed before it reaches the page.
    answer({ content: '<p>内容</p>', contentType: 'url', url: '  ' });
    await open();
    expect((await screen.findByText('协议内容已生效')).textContent).toBe('协议内容已生效');
    expect(screen.getByText('内容').textContent).toBe('内容');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('shows a url document in a sandboxed frame, and refuses one that is not http(s)', async () => {
    answer({ contentType: 'url', url: 'https://h5.youduo.com/doc.html' });
    server.use(http.get('https://h5.youduo.com/doc.html', () => HttpResponse.text('<p>协议</p>')));
    await open();
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://h5.youduo.com/doc.html');
    // The exact value matters: without "allow-same-origin" the framed document runs in an opaque
    // origin, so its scripts cannot reach the app's DOM or storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it('never loads a javascript: document', async () => {
    answer({ contentType: 'url', url: 'javascript:alert(1)' });
    await open();
    // Waiting for the refusal text shows that loading is over, so the missing iframe below is a
    // result and not just an early look.
    expect((await screen.findByText('无法打开该页面')).textContent).toBe('无法打开该页面');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('renders backend HTML without its scripts and handlers', async () => {
    answer({
      content:
        '<p id="x" onclick="window.__ran=1">条款</p><script>window.__ran=1</script><img src="x" onerror="window.__ran=1">',
    });
    await open();
    expect((await screen.findByText('条款')).textContent).toBe('条款');
    const card = document.querySelector('.agreement-html')!;
    // The selector list matches if any one of its parts does, so a single null covers them all.
    // The picture disappears as a whole, not only its handler, because its src "x" is not an
    // http(s) address.
    expect(card.querySelector('script, img, [onclick], [onerror]')).toBeNull();
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([
    ['a server failure', replyFail(500, '服务器开小差了'), '服务器开小差了'],
    ['data that is not an object', HttpResponse.json({ code: 200, data: [1] }), /^获取协议失败: /],
    ['a success without data', HttpResponse.json({ code: 200 }), '获取协议失败'],
  ])('after %s it toasts and shows "暂无协议内容"', async (_name, reply, toast) => {
    server.use(http.get(AGREEMENT, () => reply));
    const f = await open({ type: 'user' });
    expect((await screen.findByText('暂无协议内容')).textContent).toBe('暂无协议内容');
    // Exactly one toast: a failure must not be reported by both the service and the page's logic.
    expect(f.toasts).toHaveLength(1);
    expect(f.toasts[0]).toMatch(toast);
    expect(logic().state.isLoading).toBe(false);
  });

  it('toasts "加载协议失败: " and the error when the service is missing', async () => {
    // With the service gone, the lookup itself throws inside the logic's try block, so this
    // reaches the catch branch and its prefix without any request being sent.
    const f = await open(undefined, () => registry.delete(AgreementApiService));
    expect((await screen.findByText('暂无协议内容')).textContent).toBe('暂无协议内容');
    expect(f.toasts[0]).toMatch(/^加载协议失败: AgreementApiService/);
  });
});
