/*
 * Feeds raw payloads to the login readers and checks the models that come out. Readers that can
 * refuse a payload hand back the JsonReadError as a value, so those cases inspect the returned
 * object's class instead of expecting a throw. Each case builds its own payload and shares no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json_reader';
import {
  LoginData,
  readLoginReply,
  readLoginReplyOrEmpty,
  readWechatLogin,
  SmsCodeSent,
  WechatBindNeeded,
} from './login';

describe('login replies', () => {
  // A retry of 0 is not positive and 30.5 is not an integer, so both fall through to
  // "expireSeconds" (60 and 120); the text '30' has no such fallback and gives 0.
  it.each([
    [{ retryAfterSeconds: 30, expireSeconds: 300 }, 30],
    [{ retryAfterSeconds: 0, expireSeconds: 60 }, 60],
    [{ retryAfterSeconds: '30' }, 0],
    [{ retryAfterSeconds: 30.5, expireSeconds: 120 }, 120],
    [{ expireSeconds: -5 }, 0],
    [{}, 0],
  ])('the countdown of %j is %i', (data, seconds) => {
    expect(SmsCodeSent.fromJson(data).countdownSeconds).toBe(seconds);
  });

  it('reads every value of a login in its text form, and "name" only without "nickname"', () => {
    // The empty "nickname" still wins over "name" because the key's presence decides, not its
    // value.
    const login = LoginData.fromJson({
      token: 't',
      merchantToken: 'm',
      merchantId: 77,
      userInfo: { userType: 'user', userId: 42, phone: 13700137000, nickname: '', name: '小王' },
    });
    expect(login).toMatchObject({
      token: 't',
      merchantToken: 'm',
      merchantId: '77',
      appToken: '',
      isEmpty: false,
    });
    expect(login.userInfo).toMatchObject({
      isMerchant: false,
      principalId: '42',
      phone: '13700137000',
      name: '',
    });
    // With both ids present, "userType" picks "merchantId", so the principal is '7' and not '9'.
    const merchant = LoginData.fromJson({
      userInfo: { userType: 'merchant', merchantId: '7', userId: '9', name: '林' },
    });
    expect(merchant.userInfo).toMatchObject({ isMerchant: true, principalId: '7', name: '林' });
  });

  it.each<[string, unknown, (reply: unknown) => boolean]>([
    ['a login', { token: 't' }, (r) => r instanceof LoginData && !r.isEmpty],
    ['an empty object', {}, (r) => r instanceof LoginData && r.isEmpty],
    ['a list', [], (r) => r instanceof JsonReadError],
    ['a "userInfo" that is no object', { userInfo: 'bad' }, (r) => r instanceof JsonReadError],
  ])('a login reply of %s', (_name, data, holds) => {
    expect(holds(readLoginReply(data))).toBe(true);
  });

  // The text 'true' does not raise the flag, so that payload goes on to be read as a login.
  it.each<[string, unknown, (reply: unknown) => boolean]>([
    [
      'a phone to bind',
      { needBindPhone: true, bindTicket: 'b', nickname: 3 },
      (r) => r instanceof WechatBindNeeded,
    ],
    ['"needBindPhone" as a text', { needBindPhone: 'true', token: 't' }, (r) => r instanceof LoginData],
    ['a payload that is no object', 'x', (r) => r instanceof LoginData && r.isEmpty],
    ['a bad "userInfo"', { userInfo: 3 }, (r) => r instanceof JsonReadError],
  ])('a WeChat reply of %s', (_name, data, holds) => {
    expect(holds(readWechatLogin(data))).toBe(true);
  });

  it('the binding confirmation reads a payload that is no object as an empty login', () => {
    // Null is replaced by {} before reading, which has no keys, hence isEmpty.
    expect(readLoginReplyOrEmpty(null)).toMatchObject({ isEmpty: true, userInfo: null });
  });
});
