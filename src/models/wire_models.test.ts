/*
 * Checks how the models for orders, merchants, listings, messages, posts and services read JSON
 * and write it back. Partial objects go through fromJson, and the tests compare the resulting
 * fields, the output of toJson or the JsonReadError thrown. Strictness differs from member to
 * member, so the tables record which ones convert or fall back and which ones fail the whole
 * object. Several tests also fix the number or order of written keys, so adding or moving a key in
 * those toJson methods needs a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json_reader';
import { HomeData } from './home_feed';
import {
  InviteCodeInfo,
  MerchantApplyRequest,
  MerchantOrderActionResult,
  MerchantOrderChatTarget,
  MerchantOrderDetail,
  MerchantOrderItem,
  MerchantOrderListResult,
  MerchantStatus,
  MyCategoryItem,
  ServiceAddRequest,
  ServiceUpdateRequest,
} from './merchant';
import { MessagePageData } from './message';
import { NotificationList, NotificationUnreadCount, NotificationVO } from './notification';
import {
  OrderDetail,
  OrderItem,
  OrderList,
  OrderStatus,
  orderStatusFromCode,
  orderStatusName,
  orderStatusToCode,
} from './order';
import { SearchData } from './search_data';
import { ReviewItem, ServiceDetail } from './service_detail';
import { SquareDetail } from './square_detail';
import { SquareData } from './square_feed';

describe('OrderStatus', () => {
  // Both directions are checked for each code, so a change to one mapping without the other fails
  // here.
  it.each([
    [0, OrderStatus.waitPay],
    [1, OrderStatus.paid],
    [2, OrderStatus.processing],
    [3, OrderStatus.inService],
    [4, OrderStatus.completed],
    [5, OrderStatus.cancelled],
    [6, OrderStatus.refunded],
    [7, OrderStatus.refunding],
    [8, OrderStatus.awaitingFinishConfirmation],
    [9, OrderStatus.awaitingStartConfirmation],
  ])('code %d reads and writes back', (code, state) => {
    expect(orderStatusFromCode(code)).toBe(state);
    expect(orderStatusToCode(state)).toBe(code);
  });

  it('declares the ten states in their order', () => {
    // The enum's own values are not the wire codes: inService is 4 here but 3 on the wire, and
    // wire code 4 means completed. States must therefore go through the two conversion functions,
    // never out as raw numbers.
    expect([OrderStatus.awaitingStartConfirmation, OrderStatus.inService, OrderStatus.refunding]).toEqual([
      3, 4, 9,
    ]);
    // The name carries the enum's prefix, not just the member.
    expect(orderStatusName(OrderStatus.inService)).toBe('OrderStatus.inService');
  });

  // Texts are parsed and fractions cut, so 3.7 gives code 3. Whatever yields no code from 0 to 9
  // falls back to waitPay instead of throwing, unlike the strict members tested further down.
  it.each([
    ['the text "3"', '3', OrderStatus.inService],
    ['3.7', 3.7, OrderStatus.inService],
    ['letters', 'abc', OrderStatus.waitPay],
    ['-1', -1, OrderStatus.waitPay],
    ['10', 10, OrderStatus.waitPay],
    ['absent', undefined, OrderStatus.waitPay],
    ['a boolean', true, OrderStatus.waitPay],
  ])('an order status of %s reads leniently', (_n, status, state) => {
    expect(OrderItem.fromJson({ status }).status).toBe(state);
  });

  it('an unmapped code writes back as 0, a mapped one as itself', () => {
    // Code 12 is read as waitPay, whose code is 0; the received number is not kept for writing.
    expect(OrderItem.fromJson({ status: 12 }).toJson().status).toBe(0);
    expect(OrderItem.fromJson({ status: 9 }).toJson().status).toBe(9);
  });
});

describe('orders', () => {
  // Only the JSON true counts here, while the "success" of a merchant action also accepts 1.
  it.each([
    [1, false],
    [true, true],
    ['true', false],
  ])('"reviewed" %j reads %j', (reviewed, expected) => {
    expect(OrderItem.fromJson({ reviewed }).reviewed).toBe(expected);
  });

  // One member of the wrong kind fails the whole order, even a single tag. Ids have to be texts
  // and the price a number, and neither is converted, in contrast to the lenient status.
  it.each([
    ['a numeric id', { id: 5 }],
    ['a numeric merchant id', { merchantId: 20001 }],
    ['a fractional duration', { duration: 2.5 }],
    ['a text price', { price: '9' }],
    ['a tag that is not a text', { tags: ['a', 1] }],
  ])('%s fails the order', (_n, json) => {
    expect(() => OrderItem.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes 22 keys for an order and 36 for a detail, the order first', () => {
    const item = Object.keys(OrderItem.fromJson({}).toJson());
    const detail = Object.keys(OrderDetail.fromJson({}).toJson());
    expect(item).toHaveLength(22);
    expect(detail).toHaveLength(36);
    // A detail is an order plus 14 keys of its own, 22 + 14 = 36. A key added to the order
    // therefore raises both counts and moves the detail's own keys back by one.
    expect(detail.slice(0, 22)).toEqual(item);
    expect(item.at(-1)).toBe('reviewed');
    expect(detail.at(-1)).toBe('payTransactionId');
  });

  it('a list needs "list"; page defaults otherwise', () => {
    // The list is the one required member, and null is no substitute for it. The paging numbers
    // have defaults, so a reply with just a list is enough.
    expect(() => OrderList.fromJson({})).toThrow(JsonReadError);
    expect(() => OrderList.fromJson({ list: null })).toThrow(JsonReadError);
    const list = OrderList.fromJson({ list: [{ id: '1' }] });
    expect([list.list[0].id, list.pageNum, list.pageSize, list.pages]).toEqual(['1', 1, 10, 0]);
    // The refund amount is a text, the opposite of the price: here the number is what fails.
    expect(OrderDetail.fromJson({ refundAmount: '88.00' }).refundAmount).toBe('88.00');
    expect(() => OrderDetail.fromJson({ refundAmount: 88 })).toThrow(JsonReadError);
  });
});

describe('merchant models', () => {
  it('empty objects read with their defaults', () => {
    // The default -1 keeps a reply without a status apart from one with status 0.
    expect(MerchantStatus.fromJson({}).status).toBe(-1);
    // Unlike the order list above, a missing "list" is accepted here and read as empty.
    const list = MerchantOrderListResult.fromJson({});
    expect([list.list, list.page, list.pages, list.size]).toEqual([[], 1, 0, 10]);
    // The constructor takes its values by position, so reordering its parameters would break this
    // comparison. The second one defaults to "app", the others to empty texts.
    expect(MerchantOrderChatTarget.fromJson({})).toEqual(new MerchantOrderChatTarget('', 'app', '', '', ''));
    expect(MerchantOrderActionResult.fromJson({}).success).toBe(false);
    expect(InviteCodeInfo.fromJson({})).toEqual(new InviteCodeInfo('', 0, 1, 3));
  });

  // True and 1 are the accepted forms; another number such as 2, or the text "true", counts as no
  // success.
  it.each([
    [1, true],
    [true, true],
    ['true', false],
    [2, false],
  ])('an action "success" of %j reads %j', (success, expected) => {
    expect(MerchantOrderActionResult.fromJson({ success }).success).toBe(expected);
  });

  it('texts of any kind where the model says so, numbers as the rule says', () => {
    expect(MerchantOrderChatTarget.fromJson({ targetUserId: 1024 }).targetUserId).toBe('1024');
    expect(MerchantOrderActionResult.fromJson({ statusText: 3 }).statusText).toBe('3');
    expect(MerchantOrderItem.fromJson({ price: 88 }).price).toBe(88);
    // The same 2.5 is read as 2 in the detail but fails the list item on the next line, so the two
    // classes cannot share one duration reader.
    expect(MerchantOrderDetail.fromJson({ duration: 2.5 }).duration).toBe(2);
    expect(() => MerchantOrderItem.fromJson({ duration: 2.5 })).toThrow(JsonReadError);
    expect(() => MerchantStatus.fromJson({ applied: 1 })).toThrow(JsonReadError);
  });

  // A readable "auditStatus" wins even when it is 0; "status" steps in only when the first is
  // missing or cannot be read. With "abc" and "1" the result is 1, with 0 and 2 it stays 0.
  it.each([
    ['a text audit status', { auditStatus: '2' }, 2],
    ['a fraction', { auditStatus: 1.9 }, 1],
    ['no audit status and status 1', { status: 1 }, 1],
    ['audit 0 and status 2', { auditStatus: 0, status: 2 }, 0],
    ['an unreadable text', { auditStatus: 'abc', status: '1' }, 1],
    ['audit 2 and status 1', { auditStatus: 2, status: 1 }, 2],
  ])('audit status: %s', (_n, json, audit) => {
    expect(MyCategoryItem.fromJson(json).auditStatus).toBe(audit);
  });

  it('request bodies write their keys in order, absent ones as the rules say', () => {
    // Avatar, description and coordinates are left out on purpose, because the checks below depend
    // on what toJson does with absent values.
    const fields = {
      name: 'n',
      phone: 'p',
      realName: '',
      idCardNo: '',
      idCardFront: 'f',
      idCardBack: '',
      licenseImage: '',
      province: 'a',
      city: 'b',
      district: 'c',
      location: 'd',
      address: 'e',
    };
    const apply = new MerchantApplyRequest(fields).toJson();
    // Avatar and description appear although they were not given, while the coordinates do not.
    // The list also fixes the order of the keys.
    expect(Object.keys(apply)).toEqual([
      'name',
      'avatar',
      'phone',
      'description',
      'realName',
      'idCardNo',
      'idCardFront',
      'idCardBack',
      'licenseImage',
      'province',
      'city',
      'district',
      'location',
      'address',
    ]);
    // An absent text is written as null, but a given empty text stays empty; the two must not be
    // merged.
    expect([apply.description, apply.licenseImage]).toEqual([null, '']);
    // The coordinates are added at the end, and only when given.
    const located = new MerchantApplyRequest({ ...fields, longitude: 120, latitude: 30 }).toJson();
    expect(Object.keys(located).slice(-2)).toEqual(['longitude', 'latitude']);
    expect(new ServiceAddRequest({ name: 'n', categoryId: 1 }).toJson().price).toBeNull();
    // Adding a service writes a missing price as null, whereas updating one omits the key
    // altogether.
    expect('price' in new ServiceUpdateRequest({ id: 1, name: 'n' }).toJson()).toBe(false);
    // The order comes from toJson, not from the argument: "duration" is written before
    // "categoryId" although it was passed after it. Optional members such as "coverImage" have a
    // key even when absent.
    expect(
      Object.keys(
        new ServiceAddRequest({
          name: 'n',
          categoryId: 1,
          duration: 2,
          minHours: 2,
          priceUnit: '小时',
        }).toJson(),
      ),
    ).toEqual([
      'name',
      'description',
      'price',
      'coverImage',
      'workSchedule',
      'duration',
      'categoryId',
      'categoryCode',
      'priceUnit',
      'minHours',
      'location',
    ]);
  });
});

describe('listing models', () => {
  it('SquareData of an empty object', () => {
    const data = SquareData.fromJson({});
    expect([data.categories, data.posts, data.total, data.page, data.size]).toEqual([[], [], 0, 1, 10]);
  });

  it('HomeData reads back what it wrote', () => {
    // The data mixes full and nearly empty entries, plus a tag that is not a text, so that
    // defaults and conversions have to survive the round trip too.
    const home = HomeData.fromJson({
      banners: [{ id: 1, title: '五一' }],
      categories: [{ id: 2, name: '美食', code: 'food' }],
      serviceItems: [{ id: 3, title: '服务', tags: ['a', 5], merchant: { id: 4, name: '导游' } }, { id: 5 }],
      sortOptions: [{ id: 6, code: 'rating' }],
    });
    expect(Object.keys(home.toJson())).toEqual(['banners', 'categories', 'serviceItems', 'sortOptions']);
    // Passing through JSON text makes the second read start from plain data, as a stored or sent
    // copy would. A key written under a name that fromJson does not read would lose its value and
    // fail here.
    expect(HomeData.fromJson(JSON.parse(JSON.stringify(home.toJson())))).toEqual(home);
  });

  it('hot keywords: null gives no tags, anything but an array fails', () => {
    // Null stands for no keywords, while an object is an error: only the missing value is
    // forgiven.
    expect(SearchData.fromHotKeywords(null).serviceTags).toEqual([]);
    expect(() => SearchData.fromHotKeywords({})).toThrow(JsonReadError);
    const tag = SearchData.fromHotKeywords(['西湖']).serviceTags[0];
    // The comparison goes by fields, not by class, and expects everything but "selected" to be
    // carried over.
    expect(tag.copyWith(true)).toEqual({ ...tag, selected: true });
  });
});

describe('message models', () => {
  it('defaults of page data, notifications and counters', () => {
    const page = MessagePageData.fromJson({ messages: [{}], quickActions: [{}] });
    expect([
      page.messages[0].type,
      page.quickActions[0].backgroundColor,
      page.quickActions[0].iconColor,
    ]).toEqual(['chat', '#FFFFFF', '#000000']);
    const list = NotificationList.fromJson({ records: [{}] });
    const record = list.records[0];
    // The absent values differ by member: the id is the text "0", the type and the read state are
    // numbers, the nickname is null and the time is empty. Code that tests for a missing value has
    // to use the right one.
    expect([record.id, record.type, record.fromNickname, record.isRead, record.createTime]).toEqual([
      '0',
      0,
      null,
      0,
      '',
    ]);
    // Every key is written even for an empty record; an absent relation id goes out as null
    // instead of being dropped.
    expect(Object.keys(record.toJson())).toHaveLength(18);
    expect(record.toJson().relationId).toBeNull();
    // Spreading the record's own output checks that marking it as read leaves the other 17 values
    // alone.
    expect(record.copyAsRead().toJson()).toEqual({ ...record.toJson(), isRead: 1 });
    // The counters are positional: the 2 belongs in fifth place, and the missing ones become 0.
    expect(NotificationUnreadCount.fromJson({ like: 2 })).toEqual(
      new NotificationUnreadCount(0, 0, 0, 0, 2, 0, 0),
    );
    const counts = { total: 9, fan: 1, comment: 2, at: 3, like: 1, order: 1, system: 1 };
    expect(NotificationUnreadCount.fromJson(counts).toJson()).toEqual(counts);
  });

  // These members are strict about their kind: the read state has to be a number, the relation id
  // must not be quoted, and "showActions" must be a real boolean.
  it.each([
    ['"isRead": true', { isRead: true }],
    ['a quoted relation id', { relationId: '7' }],
    ['"showActions": 1', { showActions: 1 }],
  ])('%s fails the record', (_n, json) => {
    expect(() => NotificationVO.fromJson(json)).toThrow(JsonReadError);
  });

  it('"isRead": 2 reads as read; null relation id is absent', () => {
    const record = NotificationVO.fromJson({ isRead: 2, relationId: null });
    // The number is kept as sent and not reduced to 1, so a check for exactly 1 would miss this
    // record.
    expect([record.isRead, record.relationId]).toEqual([2, null]);
  });
});

describe('SquareDetail', () => {
  // One text can hold a JSON array, a single quoted URL or names split at commas, with blanks
  // trimmed and dropped. Absolute URLs are not split, as a comma may be part of an address. When
  // no list results, the trimmed cover image becomes the only picture.
  it.each([
    ['names separated by commas', { imageUrls: ' a.jpg , b.jpg ,' }, ['a.jpg', 'b.jpg']],
    ['a JSON array with a blank', { imageUrls: '["x", " ", "y"]' }, ['x', 'y']],
    ['one quoted URL', { imageUrls: '"https://img/1.jpg"' }, ['https://img/1.jpg']],
    [
      'absolute URLs with a comma stay one',
      { imageUrls: 'https://a/1.jpg,https://a/2.jpg' },
      ['https://a/1.jpg,https://a/2.jpg'],
    ],
    ['"images" when "imageUrls" is absent', { images: ['p.jpg'] }, ['p.jpg']],
    [
      'a number gives none, the primary key applies',
      { imageUrls: 5, coverImage: ' https://c.jpg ' },
      ['https://c.jpg'],
    ],
    ['no picture keys at all', {}, []],
  ])('pictures: %s', (_n, json, urls) => {
    expect(SquareDetail.fromJson(json).imageUrls).toEqual(urls);
  });

  it('counters, flags and identities', () => {
    expect(SquareDetail.fromJson({ likeCount: 5 }).likesCount).toBe(5);
    expect(() => SquareDetail.fromJson({ likesCount: '5' })).toThrow(JsonReadError);
    // A true "liked" decides even beside a false "isLiked", so neither name can be read alone.
    expect(SquareDetail.fromJson({ isLiked: false, liked: true }).isLiked).toBe(true);
    expect(SquareDetail.fromJson({ followed: 'true' }).followed).toBe(false);
    // An unusable id still counts as an identity but cannot be followed. The two getters answer
    // different questions, and hasUserIdentity must not guard the follow button.
    for (const authorUserId of [0, -3, 'abc']) {
      const detail = SquareDetail.fromJson({ authorUserId });
      expect([detail.canFollowAuthor, detail.hasUserIdentity]).toEqual([false, true]);
    }
    // A blank name counts as missing and is replaced by a label chosen by the author type.
    expect(SquareDetail.fromJson({ authorType: 'merchant', authorName: ' ' }).resolvedAuthorName).toBe(
      '向导分享',
    );
    // The author type outranks the text sent by the server, which names the other square here.
    expect(SquareDetail.fromJson({ authorType: 'user', sourceText: '来自向导广场' }).resolvedSourceText).toBe(
      '来自用户广场',
    );
    // Without a profile id, one is built from type and id: "merchant" and 7 give "merchant_7". A
    // profile id that was sent wins and is trimmed, as the next check shows.
    expect(SquareDetail.fromJson({ authorType: 'merchant', authorId: 7 }).resolvedProfileId).toBe(
      'merchant_7',
    );
    expect(SquareDetail.fromJson({ authorProfileId: ' user_9 ', authorId: 7 }).resolvedProfileId).toBe(
      'user_9',
    );
    // Strictness reaches down to the replies: one quoted id two levels deep fails the whole post.
    expect(() => SquareDetail.fromJson({ comments: [{ replies: [{ replyToId: '1' }] }] })).toThrow(
      JsonReadError,
    );
  });
});

describe('ServiceDetail', () => {
  it('defaults of minimum hours and price unit', () => {
    const detail = ServiceDetail.fromJson({});
    expect([detail.minHours, detail.priceUnit, detail.merchant, detail.previewImageUrls]).toEqual([
      1,
      '小时',
      null,
      [],
    ]);
  });

  it('the primary image comes from the first non-blank key', () => {
    const detail = ServiceDetail.fromJson({ imageUrl: '', coverImage: '  https://c.jpg  ' });
    // The empty "imageUrl" is skipped, the cover is trimmed, and the image found also serves as
    // the only preview.
    expect([detail.imageUrl, detail.previewImageUrls]).toEqual(['https://c.jpg', ['https://c.jpg']]);
  });

  it.each([
    [
      'JSON text like a list',
      JSON.stringify([
        { weekDay: '周二', date: '05/20', isSelected: true },
        { weekDay: '周三', date: '05/21', isSelected: 1 },
        { weekDay: '周四', date: '05/22', isSelected: false },
      ]),
      ['05/20'],
    ],
    ['invalid JSON gives no dates', '[{', []],
    ['a date that is not a text gives no dates', [{ date: 5, isSelected: true }], []],
  ])('work schedule: %s', (_n, workSchedule, dates) => {
    // Only days whose "isSelected" is the JSON true are kept, so the 1 of the second day drops it.
    // A schedule that cannot be read gives an empty list and leaves the rest of the detail usable.
    expect(ServiceDetail.fromJson({ title: '服务', workSchedule }).workSchedule.map((d) => d.date)).toEqual(
      dates,
    );
  });

  // Members that the model does not keep are still checked for their kind, so a bad one fails the
  // detail although its value would never be used.
  it.each([
    ['a text price', { price: '9' }],
    ['a text id', { id: '1' }],
    ['a number tag', { tags: [1] }],
    ['a merchant that is a list', { merchant: [] }],
    ['a discarded "favoriteCount" of the wrong type', { favoriteCount: '1' }],
    ['a discarded "notices" entry of the wrong type', { notices: [1] }],
  ])('%s fails the detail', (_n, json) => {
    expect(() => ServiceDetail.fromJson(json)).toThrow(JsonReadError);
  });

  it('review images are a list of texts only when a list', () => {
    // A single text is not taken as a list of one, unlike the pictures of a post.
    expect(ReviewItem.fromJson({ images: 'a.jpg' }).images).toEqual([]);
    expect(ReviewItem.fromJson({ images: ['a.jpg'] }).images).toEqual(['a.jpg']);
  });
});
