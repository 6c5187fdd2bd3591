/*
 * Feeds random and fixed awkward JSON to the model readers and to the API methods of several
 * services, and checks that bad input ends in a defined way. The generators build on each other:
 * loose JSON values go into objects with known member names, and these go both straight into the
 * readers and, wrapped in a reply envelope, through the scripted replies into the service calls.
 * Some readers may refuse a payload with a read error, others must accept whatever comes. The
 * service calls share one client singleton, which is reset before each test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { ServiceItem, ServiceMerchant } from '../../models/home_data';
import { PostItem } from '../../models/square_data';
import { ImChatTarget } from '../../models/im/im_chat_target';
import { ImUserInfo } from '../../models/im/im_user_info';
import { UploadTokenInfo } from '../../models/upload_token_info';
import { UserProfileUpdateRequest } from '../../models/user_profile_update_request';
import { UserInfo } from '../../models/user_stats';
import { asJsonObject, type JsonObject, tolerantBool, tolerantList } from '../../utils/json_reader';
import { AbTestApiService } from './ab_test_api_service';
import { AgreementApiService } from './agreement_api_service';
import { DioUtil } from './dio_util';
import { GlobalConfigApiService } from './global_config_api_service';
import { ImApiService } from './im_api_service';
import { UploadApiService } from './upload_api_service';
import { UserApiService } from './user_api_service';
import {
  assertReadsOrRefuses,
  eachCallAnswersAnEnvelope,
  scriptedReplies,
  startOnMain,
} from '../../testkit/api';

/**
 * The first group must stay first and keep its eight names: the UploadTokenInfo row below takes
 * its keys with slice(0, 8), so a name put in front would push 'expires' out of that row.
 */
const MODEL_KEYS = [
  ...['accessKeyId', 'accessKeySecret', 'securityToken', 'bucket', 'endpoint', 'key', 'domain', 'expires'],
  ...['userId', 'nickname', 'avatar', 'followed', 'location', 'easemobId', 'password'],
  ...[
    'businessType',
    'businessId',
    'targetUserId',
    'id',
    'name',
    'description',
    'title',
    'content',
    'imageUrl',
  ],
  ...['coverImage', 'tags', 'rating', 'price', 'merchant', 'authorType', 'authorProfileId', 'createdAt'],
  ...['posts', 'serviceItems', 'users', 'total', 'page', 'size', 'list', 'phone', 'favorited'],
];

/** JSON values with the awkward cases made likely: nulls, huge and fractional numbers, texts of JSON. */
const jsonish: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(null, 0, -1, 2.5, 1e308, -1e308, 2 ** 53 + 2, '', '[]', '["a",1]', '{', true, 1),
);

/** An object with some of the given members, each of any JSON type (nested once). */
function objectOf(keys: string[], maxKeys = keys.length): fc.Arbitrary<JsonObject> {
  // The extra 'other' lets a member outside the given names turn up. The nested dictionaries use
  // the same key generator, so a list under 'merchant' can itself hold objects with model-like
  // members.
  const key = fc.constantFrom(...keys, 'other');
  return fc.dictionary(key, fc.oneof(jsonish, fc.array(fc.dictionary(key, jsonish), { maxLength: 3 })), {
    maxKeys,
  });
}

/** Few members make each reader likely to be reached; many make combinations likely. */
const modelOf = (keys: string[]) => fc.oneof(objectOf(keys, 2), objectOf(keys));
const modelLike = modelOf(MODEL_KEYS);

describe('model decoders', () => {
  // Takes the member names from what a model writes, so a field added to toJson is tried without a
  // change here. The models read from {} below are built while the tests are collected; a reader
  // that refused an empty object would stop the whole block, not fail one test.
  const keysOf = (model: { toJson(): JsonObject }) => Object.keys(model.toJson());
  const postKeys = [...keysOf(PostItem.fromJson({})), 'content', 'coverImage', 'createdTime'];
  const serviceKeys = keysOf(ServiceItem.fromJson({}));
  const strict: [string, (json: JsonObject) => unknown, string[]][] = [
    ['UploadTokenInfo', UploadTokenInfo.fromJson, MODEL_KEYS.slice(0, 8)],
    ['UserInfo', UserInfo.fromJson, keysOf(UserInfo.fromJson({}))],
    ['PostItem', PostItem.fromJson, postKeys],
    ['ServiceItem', ServiceItem.fromJson, [...serviceKeys, 'merchant']],
    ['ServiceMerchant', ServiceMerchant.fromJson, ['id', 'name', 'avatar', 'description']],
  ];
  const lenient: [string, (json: JsonObject) => unknown][] = [
    ['ImUserInfo', ImUserInfo.fromJson],
    ['ImChatTarget', ImChatTarget.fromJson],
  ];

  it.each(strict)('%s reads or refuses with a read error, nothing else', (_name, fromJson, keys) => {
    assertReadsOrRefuses(fromJson, modelOf(keys), 300);
  });

  it.each(lenient)('%s never fails', (_name, fromJson) => {
    fc.assert(
      fc.property(modelLike, (json) => {
        // The braces drop the returned model: fast-check passes a predicate that returns nothing
        // or true, so here only a thrown error can fail the property.
        fromJson(json);
      }),
      { numRuns: 300 },
    );
  });

  it('tolerant factories never fail, whatever the payload', () => {
    fc.assert(
      fc.property(jsonish, (payload) => {
        expect(Array.isArray(tolerantList(ImChatTarget.fromJson)(payload))).toBe(true);
        expect(typeof tolerantBool(payload)).toBe('boolean');
      }),
    );
  });

  it('a written model reads back equal', () => {
    // The tags come once as a text of JSON and once as an array with a number in it. The first
    // read settles them into the model's own form; the check is that writing and rereading that
    // form changes nothing, not that it equals the raw input.
    const post = PostItem.fromJson({ id: 1, content: '内容', tags: '["a",2]', authorProfileId: 12 });
    expect(PostItem.fromJson(post.toJson())).toEqual(post);
    const service = ServiceItem.fromJson({ id: 2, tags: ['x', 5], merchant: { id: 3, name: '导游' } });
    expect(ServiceItem.fromJson(service.toJson())).toEqual(service);
    // Unset members are written as null instead of being left out, and a gender of 0 survives, so
    // a truthiness test in toJson would break this.
    expect(new UserProfileUpdateRequest({ nickname: 'n', gender: 0 }).toJson()).toEqual({
      nickname: 'n',
      backgroundImage: null,
      userBio: null,
      gender: 0,
    });
  });
});

/**
 * With no required keys, {} and envelopes lacking code or data occur too. The constant 200 stands
 * beside fc.integer because a random integer would hardly ever hit it.
 */
const envelope = fc.record(
  {
    code: fc.oneof(fc.constant(200), fc.integer(), fc.double(), fc.string(), fc.constant(null)),
    msg: fc.oneof(fc.string(), jsonish),
    message: fc.string(),
    data: fc.oneof(jsonish, modelLike, fc.array(modelLike, { maxLength: 3 })),
  },
  { requiredKeys: [] },
);

/**
 * JSON.parse turns 1e400 into Infinity and rounds the thirty-digit total to a double, so even a
 * valid reply text can hand the readers a number that is not finite.
 */
const reply = scriptedReplies(envelope, jsonish, [
  '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
  '{"code":200,"data":{"userId":1e400,"total":123456789012345678901234567890}}',
]);

describe('every API method answers an envelope whatever the reply', () => {
  beforeEach(async () => {
    AppConfig.init();
    DioUtil.resetForTest();
    startOnMain();
  });

  const calls: [string, () => Promise<unknown>][] = (() => {
    // The client is fetched inside a function because this table is built during collection,
    // before beforeEach has run. Each row wraps its call for the same reason: no request may start
    // until the row is run.
    const dio = () => DioUtil.instance;
    const user = () => new UserApiService(dio());
    const upload = () => new UploadApiService(dio());
    const im = () => new ImApiService(dio());
    return [
      ['DioUtil.get', () => dio().get('/api/x')],
      ['DioUtil.post strict', () => dio().post('/api/x', { data: {}, fromJson: (j) => asJsonObject(j) })],
      ['getUploadToken', () => upload().getUploadToken('app')],
      ['getBatchUploadTokens', () => upload().getBatchUploadTokens(2)],
      ['toggleFavorite', () => user().toggleFavorite(1, 1)],
      ['toggleFollow', () => user().toggleFollow(1)],
      ['getFavoriteList', () => user().getFavoriteList(1, 2)],
      ['getFansList', () => user().getFansList(1)],
      ['getFollowList', () => user().getFollowList()],
      ['getUserProfile', () => user().getUserProfile()],
      ['getUserDetail', () => user().getUserDetail('user_1')],
      ['updateUserProfile', () => user().updateUserProfile(new UserProfileUpdateRequest({ nickname: 'n' }))],
      ['getBlacklist', () => user().getBlacklist()],
      ['bindPhone', () => user().bindPhone('13800138000', '1')],
      ['setPassword', () => user().setPassword('a')],
      ['getRealNameStatus', () => user().getRealNameStatus()],
      ['confirmDeletion', () => user().confirmDeletion('1')],
      ['getUserImInfo', () => im().getUserImInfo('app')],
      ['getUserChatTarget', () => im().getUserChatTarget(1)],
      ['getBatchProfiles', () => im().getBatchProfiles(['a'])],
      ['getGlobalConfig', () => new GlobalConfigApiService(dio()).getGlobalConfig('c', 'v')],
      ['getActiveTests', () => new AbTestApiService(dio()).getActiveTests()],
      ['getAgreement', () => new AgreementApiService(dio()).getAgreement('user')],
    ];
  })();

  eachCallAnswersAnEnvelope(calls, reply);
});
