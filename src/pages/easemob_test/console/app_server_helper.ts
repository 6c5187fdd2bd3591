import { BaseResponse } from '../../../services/api/base_response';
import { asJsonObject, errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { DemoConfig } from './demo_config';

/** The login answer of the console's app server, as sent. */
export interface LoginUserDataJson {
  token: string;
  chatUserName: string;
  avatarUrl?: string | null;
}

/** The answer of the avatar upload and the group avatar. */
export interface AvatarUrlJson {
  avatarUrl: string;
}

/** The login answer of the console's app server. */
export class LoginUserData {
  constructor(
    readonly token: string,
    readonly chatUserName: string,
    readonly avatarUrl: string | null,
  ) {}

  /** A missing or wrongly typed member fails the reading. */
  static fromJson(json: unknown): LoginUserData {
    const { token, chatUserName, avatarUrl } = asJsonObject(json, 'login answer');
    if (typeof token !== 'string') throw new Error('token is not a text');
    if (typeof chatUserName !== 'string') throw new Error('chatUserName is not a text');
    if (avatarUrl !== undefined && avatarUrl !== null && typeof avatarUrl !== 'string')
      throw new Error('avatarUrl is not a text');
    return new LoginUserData(token, chatUserName, avatarUrl ?? null);
  }
}

const INVALID = 'DemoConfig is not valid';

/** The app server's address of a path; ids are path segments, encoded (a relative base is the app's own origin's). */
function address(segments: readonly string[], query?: Record<string, string>): URL {
  const url = new URL(
    `${DemoConfig.appServerUrl.replace(/\/+$/, '')}/${segments.map(encodeURIComponent).join('/')}`,
    document.baseURI,
  );
  for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, value);
  return url;
}

/** One call: nothing is sent while the configuration is not valid; only status 200 counts. */
async function request<T>(
  prefix: string,
  send: () => Promise<Response>,
  read: (response: Response) => Promise<T>,
): Promise<BaseResponse<T>> {
  if (!DemoConfig.isValid) return BaseResponse.failure(INVALID);
  try {
    const response = await send();
    if (response.status !== 200) return BaseResponse.failure(`${prefix}${response.status}`);
    return BaseResponse.success(await read(response));
  } catch (error) {
    return BaseResponse.failure(errorText(error));
  }
}

async function avatarUrlOf(response: Response): Promise<string> {
  const body = (await response.json()) as Partial<Record<keyof AvatarUrlJson, unknown>> | null;
  if (typeof body?.avatarUrl !== 'string') throw new Error('avatarUrl is not a text');
  return body.avatarUrl;
}

/** The console's calls to its app server (a client of its own, not the app's backend client). */
export const AppServerHelper = {
  login(phoneNumber: string, smsCode: string): Promise<BaseResponse<LoginUserData>> {
    return request(
      'Failed to login: ',
      () =>
        fetch(address(['inside', 'app', 'user', 'login', 'V2']), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phoneNumber, smsCode }),
        }),
      async (response) => LoginUserData.fromJson(await response.json()),
    );
  },

  uploadAvatar(userId: string, file: Blob, fileName: string): Promise<BaseResponse<string>> {
    LoggerUtil.d(`uploadAvatar: ${userId}, ${fileName}`);
    return request(
      'Failed to uploadAvatar: ',
      () => {
        const form = new FormData();
        form.append('file', file, fileName);
        return fetch(address(['inside', 'app', 'user', userId, 'avatar', 'upload']), {
          method: 'POST',
          body: form,
        });
      },
      avatarUrlOf,
    );
  },

  autoDestroyGroup(groupId: string): Promise<BaseResponse<null>> {
    return request(
      'Failed to auto destroy: ',
      () =>
        fetch(address(['inside', 'app', 'group', groupId], { appkey: DemoConfig.appKey }), {
          method: 'POST',
        }),
      async () => null,
    );
  },

  fetchGroupAvatar(groupId: string): Promise<BaseResponse<string>> {
    return request(
      'Failed to fetchGroupAvatar: ',
      () => fetch(address(['inside', 'app', 'group', groupId, 'avatarurl'])),
      avatarUrlOf,
    );
  },
};
