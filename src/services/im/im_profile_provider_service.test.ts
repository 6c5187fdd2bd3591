import { describe, expect, it } from 'vitest';
import { ImChatTarget } from '../../models/im/im_chat_target';
import { buildProfilesWithAliases, expandProfileRequestIds } from './im_profiles';

const target = (easemobId: string, nickname = easemobId) =>
  new ImChatTarget('app', '', '', easemobId, nickname, '');
const ids = (profiles: { id: string }[]) => profiles.map((p) => p.id);

describe('profile ids', () => {
  it('asks for a bare customer id in both forms, trims, skips blanks and repeats', () => {
    expect(expandProfileRequestIds([' 1024 ', '', '1024', 'merchant_7', '  '])).toEqual([
      '1024',
      'user_1024',
      'merchant_7',
    ]);
  });

  it.each([
    ['a bare id the backend answers as "user_"', ['1024'], [target('user_1024')], ['user_1024', '1024']],
    ['a "user_" id the backend answers bare', ['user_1024'], [target('1024')], ['1024', 'user_1024']],
    ['a "user_" id of letters', ['user_abc'], [target('user_abc')], ['user_abc', 'abc']],
    ['a merchant', ['merchant_7'], [target('merchant_7')], ['merchant_7']],
  ])('files %s under both ids', (_, requested, targets, expected) => {
    expect(ids(buildProfilesWithAliases(requested, targets))).toEqual(expected);
  });

  it('keeps the first profile of an id, while the alias search uses the last target of it', () => {
    const profiles = buildProfilesWithAliases(['5'], [target('user_5', '甲'), target('user_5', '乙')]);
    expect(profiles.find((p) => p.id === 'user_5')?.nickname).toBe('甲');
    expect(profiles.find((p) => p.id === '5')?.nickname).toBe('甲');
  });
});
