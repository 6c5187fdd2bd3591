import type { LoginData, LoginReply } from '../../models/login';
import { JsonReadError } from '../../utils/json_value';

/** The store refused part of a login: nothing of it was kept. */
export const LOGIN_NOT_SAVED = '登录信息保存失败，请重试';

/** The login of a reply; one that cannot be stored fails the login as an exception does. */
export function storable(reply: LoginReply): LoginData {
  if (reply instanceof JsonReadError) throw reply;
  return reply;
}
