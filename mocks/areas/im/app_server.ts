import { HttpResponse, http } from 'msw';
// biome-ignore-start lint/style/noRestrictedImports: type only: the console's app server replies in the shapes the console reads
import type {
  AvatarUrlJson,
  LoginUserDataJson,
} from '../../../src/pages/easemob_test/console/app_server_helper';
// biome-ignore-end lint/style/noRestrictedImports: the console's reply shapes
import { jsonBody, textOf } from '../../http';
import { PICTURE_BASE, pictureUrl } from '../../pictures';
import { store } from '../../store';
import { CONSOLE_TESTERS } from './world';

/**
 * The IM developer console's app server, as the demo has it (under "/im-app-server" on the app's
 * origin): the phone login of the console's test accounts, their avatars, and the group calls. It
 * answers plain JSON, not the backend's envelope. Demo builds only, like the rest of mocks/.
 */

const BASE = '*/im-app-server/inside/app';

const refuse = (status: number, message: string) => HttpResponse.json({ message }, { status });

export const imAppServerHandlers = [
  // Any code of four to six digits the captcha page had sent is taken for a test account's phone.
  http.post(`${BASE}/user/login/V2`, async ({ request }) => {
    const body = await jsonBody(request);
    const tester = CONSOLE_TESTERS.find((t) => t.phone === textOf(body.phoneNumber));
    if (!tester) return refuse(404, '该手机号未注册');
    if (!/^\d{4,6}$/.test(textOf(body.smsCode))) return refuse(400, '验证码错误');
    return HttpResponse.json({
      token: `demo-im-token-${tester.id}`,
      chatUserName: tester.id,
      avatarUrl: null,
    } satisfies LoginUserDataJson);
  }),

  // The picture is kept as it came and served among the demo's pictures.
  http.post(`${BASE}/user/:userId/avatar/upload`, async ({ request }) => {
    const file = (await request.formData().catch(() => null))?.get('file');
    if (!(file instanceof Blob) || !file.type.startsWith('image/')) return refuse(400, '请上传图片');
    const key = `im-avatar/${store.nextUploadSeq++}.jpg`;
    const bytes = await file.arrayBuffer();
    store.uploadObjects.set(key, { contentType: file.type, size: bytes.byteLength, bytes });
    return HttpResponse.json({ avatarUrl: `${PICTURE_BASE}/${key}` } satisfies AvatarUrlJson);
  }),

  http.post(`${BASE}/group/:groupId`, () => HttpResponse.json({})),

  http.get(`${BASE}/group/:groupId/avatarurl`, ({ params }) =>
    HttpResponse.json({
      avatarUrl: pictureUrl('avatar', `group_${String(params.groupId).replace(/\W/g, '')}`),
    } satisfies AvatarUrlJson),
  ),
];
