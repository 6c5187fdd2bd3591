import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '../../../kit/navigator';
import { settle, until, untilRoute } from '../../../testkit/kit';
import { openTab, setConfig, tab } from '../../../testkit/message_fixture';

// The shell's code is loaded once, ahead of the first test's clock.
beforeAll(async () => {
  await import('../index');
});

describe('taps', () => {
  it.each([
    ['赞和收藏', '/message/like_favorite'],
    ['新增关注', '/message/new_followers'],
    ['评论和@', '/message/comment_at'],
    ['订单消息', '/message/order'],
  ] as const)('"%s" opens %s and reloads the counters when it closes', async (label, route) => {
    const { f } = await openTab({ session: { app: true } });
    fireEvent.click(within(tab()).getByRole('button', { name: label }));
    await untilRoute(route);
    f.requests.length = 0;
    act(() => void Nav.back());
    await until(() => f.requests.some((r) => r.path === '/api/message/unread-count'), 'the reload');
  });

  it('"评论和@" while comments are off toasts and opens nothing', async () => {
    const { f } = await openTab({ session: { app: true } });
    setConfig({ commentAuditSwitch: true });
    fireEvent.click(within(tab()).getByRole('button', { name: '评论和@' }));
    await settle();
    expect(f.toasts).toEqual(['评论功能暂不可用']);
    expect(Nav.currentRoute).toBe('/main');
  });

  it('the tab shows its texts', async () => {
    await openTab({ session: { app: true } });
    expect(within(tab()).getByText('消息')).not.toBeNull();
    expect(screen.getAllByPlaceholderText('搜索联系人昵称')).toHaveLength(1);
  });
});
