/*
 * Runs one long session of logins, uploads and account changes while collecting the log and
 * recording the requests, then searches the log for every secret gathered. Some secrets are the
 * literals passed in, some come from replies, and some are taken from the recorded request
 * headers. A new call that carries a credential belongs between the start and stop of the two
 * recorders, with its secret added to the set.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { AppConfig } from '../../config/app_config';
import { registry } from '../../kit/registry';
import { MMKVUtil } from '../../utils/mmkv_util';
import { UserManager } from '../user_manager';
import { DioUtil } from './dio_util';
import { ImApiService } from './im_api_service';
import { UploadApiService } from './upload_api_service';
import { UserApiService } from './user_api_service';
import { collectLogs, startOnMain } from '../../testkit/api';
import { recordRequests } from '../../testkit/kit';

beforeEach(async () => {
  AppConfig.init();
  DioUtil.resetForTest();
  startOnMain();
  await MMKVUtil.init();
  await MMKVUtil.setString('device_sn', 'SN-TEST-0001');
});

it('a whole session of logins, uploads and account changes logs no secret', async () => {
  // Both recorders start before the session and the client exist, so whatever these log or send
  // while being set up is covered too.
  const logs = collectLogs();
  const seen = recordRequests();
  const session = registry.put(UserManager, new UserManager(), { permanent: true });
  const dio = DioUtil.instance;
  const user = new UserApiService(dio);
  const upload = new UploadApiService(dio);

  // Logins of every kind the client carries.
  expect(await session.loginByPassword('13800138000', 'abc12345')).toBe(true);
  await session.sendSmsCode('13800138000');
  expect(await session.loginBySms('13800138000', '123456')).toBe(true);
  const wechat = await session.loginWithWechatCode('demo-wechat-code');
  expect(wechat.needBindPhone).toBe(true);
  await session.sendThirdPartyBindCode(wechat.bindTicket, '13600136000');
  await session.confirmThirdPartyBindPhone(wechat.bindTicket, '123456', '13600136000');
  expect(await session.loginByPassword('13800138000', 'abc12345')).toBe(true);

  // Uploads, IM credentials and account changes.
  const file = new File([new Uint8Array(64)], 'id_front.jpg');
  const url = await upload.uploadFile(file, { fileType: 'idcard' });
  // This check also backs the non-null assertions on url below.
  expect(url).not.toBeNull();
  expect((await upload.uploadFiles([file, file])).length).toBe(2);
  const im = await new ImApiService(dio).getUserImInfo('app');
  expect(im.data?.password).not.toBe('');
  await user.setPassword('NewPass2025x', 'abc12345');
  await user.submitRealNameAuth('林小柚', '330102199001011234', url!, url!);
  await user.bindPhone('13800138000', '123456');

  // An expired login and an error page that echoes a token back.
  server.use(
    http.get('*/api/user/profile', () =>
      HttpResponse.json(
        { code: 401, msg: '登录已过期', data: { token: 'echoed-token-value' } },
        { status: 401 },
      ),
    ),
  );
  // The result is not looked at; the call is made so that the client handles a 401 whose body
  // contains a token.
  await user.getUserProfile();

  logs.stop();
  seen.stop();

  const secrets = new Set<string>([
    // Phone numbers are personal data: the request and reply blocks show their length only.
    '13800138000',
    '13600136000',
    'demo-app-token',
    'abc12345',
    'NewPass2025x',
    '123456',
    'demo-wechat-code',
    wechat.bindTicket,
    im.data!.password,
    '330102199001011234',
    'echoed-token-value',
  ]);
  // Every credential the object store saw: key ids, secrets, security tokens and signatures.
  for (const r of seen.requests) {
    const auth = r.headers.authorization ?? '';
    if (r.method === 'PUT') {
      // An upload's header has the form "OSS keyId:signature". If it did not match, both parts
      // would be undefined and the length check below would throw, so such an upload cannot slip
      // through.
      const [, keyId, signature] = /^OSS ([^:]+):(.+)$/.exec(auth) ?? [];
      secrets.add(keyId);
      secrets.add(signature);
      secrets.add(r.headers['x-oss-security-token']);
    } else if (auth) {
      secrets.add(auth);
    }
  }
  for (const token of ['accessKeySecret', 'securityToken']) {
    // Signing secrets are not among the headers gathered above, so the numbered demo values are
    // added by name, six in all.
    for (const n of ['0001', '0002', '0003'])
      secrets.add(token === 'accessKeySecret' ? `demo-oss-secret-${n}` : `CAIS.demo-security-token-${n}`);
  }

  const text = logs.text();
  expect(logs.lines.length).toBeGreaterThan(20);
  for (const secret of secrets) {
    // An empty secret would be found in any text and a very short one by chance, so such a value
    // fails here with a clear cause.
    expect(secret.length).toBeGreaterThan(3);
    expect(text, `a log line shows ${secret}`).not.toContain(secret);
  }
});
