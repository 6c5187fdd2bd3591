/*
 * Runs UploadApiService end to end against a mock backend and a mock object store: a credential is
 * requested, the file is PUT with a signature made from it, and the caller gets a public URL, or
 * null on failure. The setup before each test rebuilds the client and stores a customer session,
 * and the tests share the resulting service. Helpers produce pictures, a file that does not exist
 * and altered credentials. Assertions look at the returned value, the recorded requests, the log
 * lines and what the mock store holds.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { OSS_BUCKET, OSS_DOMAIN, OSS_ENDPOINT } from '../../../mocks/areas/upload/seed';
import { store } from '../../../mocks/store';
import { server } from '../../../mocks/node';
import { AppConfig } from '../../config/app_config';
import { type LocalFile, localFileFromBlob } from '../../platform/local_file';
import { UploadTokenInfo } from '../../models/upload_token_info';
import { DioUtil } from './dio_util';
import { ossSignature } from './oss_signer';
import { UploadApiService } from './upload_api_service';
import { collectLogs, startOnMain } from '../../testkit/api';
import { answerFail, recordRequests, storeSession } from '../../testkit/kit';

let service: UploadApiService;
beforeEach(async () => {
  AppConfig.init();
  // The client is reset before the service takes DioUtil.instance below, so a service never holds
  // the client of an earlier test.
  DioUtil.resetForTest();
  startOnMain();
  await storeSession({ app: true });
  service = new UploadApiService(DioUtil.instance);
});

/**
 * The blob type is image/jpeg whatever the name, so a different stored content type must come from
 * the file name.
 */
const picture = (name: string, size = 2048) =>
  new File([new Uint8Array(size).fill(7)], name, { type: 'image/jpeg' });

/**
 * Length and bytes are those of an empty file, which does upload in a test below; exists() is what
 * marks this one as missing.
 */
const missing: LocalFile = {
  path: '/storage/emulated/0/DCIM/gone.jpg',
  exists: async () => false,
  length: async () => 0,
  readAsBytes: async () => new Uint8Array(),
};

/** A valid credential from the mock, with some fields replaced. */
async function tokenWith(
  change: Partial<Record<'accessKeySecret' | 'domain' | 'key', string>>,
): Promise<UploadTokenInfo> {
  // This sends a real token request through the shared service, so call it inside a test, and
  // before recordRequests() when requests are counted. A failed request has no data, and reading
  // t.expires then throws.
  const t = (await service.getUploadToken('app', 'image')).data!;
  const v = { ...t, ...change };
  // Spreading leaves a plain object, so the class instance is rebuilt. The arguments are
  // positional, and expires comes from t because it cannot be overridden.
  return new UploadTokenInfo(
    v.accessKeyId,
    v.accessKeySecret,
    v.securityToken,
    v.bucket,
    v.endpoint,
    v.key,
    v.domain,
    t.expires,
  );
}

describe('signature', () => {
  it('matches the published version-1 example', async () => {
    // The headers are given in mixed case and unsorted on purpose: the scheme signs them
    // lower-cased and in order, x-oss-magic before x-oss-meta-author. Skipping either step changes
    // the signature.
    const signature = await ossSignature('OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV', {
      verb: 'PUT',
      contentMd5: 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
      contentType: 'text/html',
      date: 'Thu, 17 Nov 2005 18:49:58 GMT',
      ossHeaders: { 'X-OSS-Meta-Author': 'foo@bar.com', 'X-OSS-Magic': 'abracadabra' },
      resource: '/oss-example/nelson',
    });
    expect(signature).toBe('26NBxoKdsyly4EDv6inkoDft/yA=');
  });
});

describe('log lines', () => {
  it.each([
    ['an ID photo: no line says where it lies', 'idcard', false],
    ['a picture of the square: its key is logged', 'square', true],
  ] as const)('%s', async (_, fileType, keyShown) => {
    const logs = collectLogs();
    const url = await service.uploadFile(picture('IMG_0001.JPG'), { fileType });
    logs.stop();
    const key = `${fileType}/2025/05/0001`;
    expect(url).toBe(`${OSS_DOMAIN}/${key}.jpg`);
    expect(logs.text()).toContain('UploadApiService: 上传成功 - key: ');
    // Comparing with keyShown checks both directions: the square key must appear, the idcard key
    // must not, while the success line above is logged for both.
    expect(logs.text().includes(key)).toBe(keyShown);
  });
});

describe('uploadFile', () => {
  it('puts the file with a signature the store accepts and gives its public URL', async () => {
    const seen = recordRequests();
    const progress: number[] = [];
    const url = await service.uploadFile(picture('IMG_0001.JPG'), {
      authMode: 'app',
      fileType: 'avatar',
      onProgress: (p) => progress.push(p),
    });
    // Recording stops before the picture is fetched back, so that GET is not among the requests
    // examined below.
    seen.stop();
    expect(url).toBe(`${OSS_DOMAIN}/avatar/2025/05/0001.jpg`);
    expect(store.uploadObjects.get('avatar/2025/05/0001.jpg')).toMatchObject({
      contentType: 'image/jpeg',
      size: 2048,
    });
    // The public URL gives the picture back as it was sent.
    const served = await fetch(String(url));
    expect([served.headers.get('Content-Type'), (await served.arrayBuffer()).byteLength]).toEqual([
      'image/jpeg',
      2048,
    ]);
    // Order matters here: the credential is requested first, because the PUT takes its address and
    // signature from it.
    const [tokenRequest, put] = seen.requests;
    expect(tokenRequest.url.pathname).toBe('/api/upload/token');
    expect(tokenRequest.url.searchParams.get('fileType')).toBe('avatar');
    expect(tokenRequest.headers['user-id']).toBe('10001');
    expect(put.method).toBe('PUT');
    expect(put.url.href).toBe(`https://${OSS_BUCKET}.${OSS_ENDPOINT}/avatar/2025/05/0001.jpg`);
    expect(put.headers.authorization).toMatch(/^OSS STS\.demo0001:[A-Za-z0-9+/]+=*$/);
    expect(put.headers['x-oss-date']).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    // The client's identity never travels to the object store.
    expect(put.headers['user-id']).toBeUndefined();
    // The number of progress calls is left open; what is fixed is that values are fractions from 0
    // to 1 and the last one is 1.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  it('is refused by the store when signed with the wrong secret', async () => {
    // Everything but the secret is valid, so the refusal comes from the signature check. The
    // caller sees null, not an exception.
    const forged = await tokenWith({ accessKeySecret: 'not-the-secret' });
    expect(await service.uploadFile(picture('a.png'), { tokenInfo: forged })).toBeNull();
    // This counts the whole store, so it holds only if no upload of an earlier test is left in it.
    expect(store.uploadObjects.size).toBe(0);
  });

  it.each([
    { domain: `${OSS_DOMAIN}/`, name: 'x.webp', url: `${OSS_DOMAIN}/KEY.webp` },
    { domain: OSS_DOMAIN, name: 'noext', url: `${OSS_DOMAIN}/KEY` },
    { domain: '', name: 'y.gif', url: '/KEY.gif' },
  ])('builds the public URL from domain "$domain" and file "$name"', async ({ domain, name, url }) => {
    const token = await tokenWith({ domain, key: 'KEY' });
    expect(await service.uploadFile(picture(name), { tokenInfo: token })).toBe(url);
  });

  it('reports no progress for an empty file', async () => {
    // A share of zero bytes would be 0/0, which is NaN, so no progress is expected although the
    // upload succeeds.
    const progress: number[] = [];
    const url = await service.uploadFile(picture('empty.jpg', 0), { onProgress: (p) => progress.push(p) });
    expect(url).not.toBeNull();
    expect(progress).toEqual([]);
  });

  it('gives null without any request for a missing file', async () => {
    // The recorder would also catch a token request, so this proves that existence is checked
    // before a credential is asked for.
    const seen = recordRequests();
    expect(await service.uploadFile(missing)).toBeNull();
    seen.stop();
    expect(seen.requests).toEqual([]);
  });

  it('gives null when the token request fails', async () => {
    answerFail('get', '*/api/upload/token', 403, '无上传权限');
    expect(await service.uploadFile(picture('a.jpg'))).toBeNull();
  });
});

describe('file names', () => {
  // The extension is the last one of the final path segment, lower-cased: "archive.tar.gz" gives
  // "gz", and the dot in the folder "my.photos" does not count. A plain object used as a type
  // table would find inherited members for the last two names.
  it.each([
    ['/sdcard/DCIM/IMG_1.JPG', 'KEY.jpg', 'image/jpeg'],
    ['photo.jpeg', 'KEY.jpeg', 'image/jpeg'],
    ['clip.MOV', 'KEY.mov', 'video/quicktime'],
    ['report.docx', 'KEY.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['scan.pdf', 'KEY.pdf', 'application/pdf'],
    ['archive.tar.gz', 'KEY.gz', 'application/octet-stream'],
    ['README', 'KEY', 'application/octet-stream'],
    ['/DCIM/my.photos/IMG_0001', 'KEY', 'application/octet-stream'],
    // Names of inherited members are extensions like any other unknown one.
    ['x.constructor', 'KEY.constructor', 'application/octet-stream'],
    ['x.__proto__', 'KEY.__proto__', 'application/octet-stream'],
  ])('%s is stored as "%s", %s', async (path, key, type) => {
    const file = localFileFromBlob(picture('any', 16), path);
    const url = await service.uploadFile(file, { tokenInfo: await tokenWith({ key: 'KEY' }) });
    expect(url).toBe(`${OSS_DOMAIN}/${key}`);
    expect(store.uploadObjects.get(key)).toMatchObject({ contentType: type, size: 16 });
  });
});

describe('token requests', () => {
  // The handler added here takes precedence over the mock's own. The HTTP status stays 200; code
  // is a field of the body.
  const tokenReply = (data: unknown, code = 200) =>
    server.use(http.get('*/api/upload/token', () => HttpResponse.json({ code, msg: '成功', data })));
  // It has no expires, which the default test below relies on; the failing cases spread it and
  // spoil one field.
  const base = {
    accessKeyId: 'id',
    accessKeySecret: 's',
    securityToken: 't',
    bucket: 'b',
    endpoint: 'e',
    key: 'k',
    domain: 'd',
  };

  // Missing data gives the bare message, while data that cannot be decoded adds a colon and a
  // detail; the anchors tell the two apart.
  it.each([
    { name: 'a success without data', data: null, message: /^获取上传凭证失败$/ },
    { name: 'a number as bucket', data: { ...base, bucket: 12 }, message: /^获取上传凭证失败: / },
    { name: 'a fraction as expires', data: { ...base, expires: 1.5 }, message: /^获取上传凭证失败: / },
    { name: 'an array as data', data: [base], message: /^获取上传凭证失败: / },
  ])('$name fails', async ({ data, message }) => {
    tokenReply(data);
    const result = await service.getUploadToken();
    // The reply itself carried code 200, so 123 is set on the client side.
    expect([result.success, result.code]).toEqual([false, 123]);
    expect(result.message).toMatch(message);
  });

  it('accepts a token without "expires" and keeps the default', async () => {
    tokenReply(base);
    const result = await service.getUploadToken();
    expect(result.success).toBe(true);
    expect(result.data?.expires).toBe(3600);
    expect(result.data?.bucket).toBe('b');
  });
});

describe('uploadFiles', () => {
  it('makes no request for no files', async () => {
    const seen = recordRequests();
    expect(await service.uploadFiles([])).toEqual([]);
    seen.stop();
    expect(seen.requests).toEqual([]);
  });

  it('asks its own token for a file the batch has none for', async () => {
    // Both credentials are fetched before the batch route is replaced and recording starts, so the
    // single token request counted below belongs to the third file alone.
    const two = [await tokenWith({}), await tokenWith({})].map((t) => ({ ...t }));
    server.use(http.get('*/api/upload/tokens', () => HttpResponse.json({ code: 200, data: two })));
    const seen = recordRequests();
    const urls = await service.uploadFiles([picture('1.jpg'), picture('2.png'), picture('3.gif')]);
    seen.stop();
    expect(urls).toHaveLength(3);
    expect(urls[2]).toMatch(/\.gif$/);
    const single = seen.requests.filter((r) => r.url.pathname === '/api/upload/token');
    expect(single).toHaveLength(1);
    expect(single[0].url.searchParams.get('fileType')).toBe('image');
  });

  it('leaves out a failed file and keeps the order', async () => {
    const urls = await service.uploadFiles([picture('1.jpg'), missing, picture('3.png')]);
    // The missing file still used up the second credential, hence 0001 and 0003. The result is
    // shorter than the input, so its indexes do not match the files passed in.
    expect(urls).toEqual([`${OSS_DOMAIN}/image/2025/05/0001.jpg`, `${OSS_DOMAIN}/image/2025/05/0003.png`]);
  });
});
