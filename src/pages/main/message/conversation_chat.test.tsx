import { act, fireEvent, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '../../../kit/navigator';
import type { ImChatTargetJson } from '../../../models/im/im_chat_target';
import { answerOk, type Scripted, until, untilRoute } from '../../../testkit/kit';
import { chats, GUIDE, ME, openTab, tab } from '../../../testkit/message_fixture';

// The shell's code is loaded once, ahead of the first test's clock.
beforeAll(async () => {
  await import('../index');
});

describe('a tapped conversation', () => {
  const conversation = async (id: string) => {
    await until(() => within(tab()).queryByTestId(`conversation-${id}`) !== null, id);
    fireEvent.click(within(tab()).getByTestId(`conversation-${id}`));
    await untilRoute('/chat');
    return Nav.currentPage?.args;
  };

  it('a tapped conversation opens exactly its peer as the backend names it', async () => {
    await openTab({ world: chats });
    expect(await conversation(GUIDE)).toMatchObject({
      easemobId: GUIDE,
      businessId: '20002',
      businessType: 'merchant',
      nickname: '阿杰说杭州',
      type: 'contact',
    });
  });

  it('a bare customer id finds its "user_" target; an unknown id opens the chat by the IM id alone', async () => {
    await openTab({
      world: (world) => {
        world.write({ from: '11002', to: ME, body: { kind: 'text', text: '老账号' } });
        world.write({ from: 'user_99999', to: ME, body: { kind: 'text', text: '陌生人' } });
      },
    });
    const answer = (target: Scripted<ImChatTargetJson>) =>
      answerOk<ImChatTargetJson[]>('post', '*/api/im/profile/batch', [target]);
    answer({ easemobId: 'user_11002', businessId: '11002', businessType: 'app', nickname: '吃货小胖' });
    expect(await conversation('11002')).toMatchObject({ easemobId: 'user_11002', businessId: '11002' });
    act(() => void Nav.back());
    await untilRoute('/main');
    // The backend answers someone else: that someone is not the one tapped.
    answer({ easemobId: GUIDE, businessId: '20002', businessType: 'merchant', nickname: '阿杰说杭州' });
    expect(await conversation('user_99999')).toMatchObject({
      easemobId: 'user_99999',
      userId: 'user_99999',
      type: 'contact',
    });
  });
});
