/*
 * Answers the guide's side of the mock backend with msw handlers: joining, profile, invite codes,
 * orders, categories, services and posts, with their state in the shared store. A handler that
 * needs a guide resolves one through guideOf, or through merchantLogin where a merchant login is
 * required, before it changes the guide's data. The order actions go through transition, which
 * checks the state, runs an optional hook, moves the order and tells the customer. Reviews advance
 * by reads instead of by time: an application on status reads, a service change on list reads.
 */
import { http } from 'msw';
import {
  guideOrderStatusText,
  type InviteBindJson,
  type InviteCodeInfoJson,
  type MerchantInfoJson,
  type MerchantOrderActionJson,
  type MerchantOrderChatTargetJson,
  type MerchantOrderDetailJson,
  type MerchantOrderItemJson,
  type MerchantOrderListJson,
  type MerchantServiceItemJson,
  type MerchantStatusJson,
  type MyCategoryItemJson,
  type SquarePostInfoJson,
} from '../../../src/models/merchant';
import type { WorkPageJson } from '../../../src/models/square_data';
import { dayAt } from '../../clock';
import {
  idempotent,
  intParam,
  jsonBody,
  pageOfQuery,
  queryOf,
  replyFail,
  replyOk,
  replyUnauthorized,
  textOf as text,
  textParam,
  yuan,
} from '../../http';
import { findUserById, findUserByPhone, viewerOf, viewerOfKind } from '../../identity';
import { fansOf, favoritesOf, followingOf, likesOf, ratingOf, reviewsOf } from '../../counts';
import { now, store } from '../../store';
import type { ServiceChange, ServiceExtraRow, ServiceRow } from '../home/seed';
import { findService } from '../home/services';
import { notify } from '../message/notify';
import { advanceRefund, byCreateTimeDesc, refundToCustomer, stateError } from '../order/orders';
import { type OrderRow, STATUS_TEXT } from '../order/seed';
import {
  commentsOf,
  createPost,
  deletePosts,
  isRefused,
  MODERATION_REFUSED,
  ownPost,
  updatePost,
  workJson,
} from '../square/posts';
import { principalKey, type UserRow } from '../user/seed';
import type { MerchantProfileRow } from './seed';

type Json = Record<string, unknown>;

/** A post's review state (0 under review, 1 shown, 2 refused) as the guide's works tab counts it. */
const GUIDE_WORK_STATUS: Record<number, number> = { 0: 2, 1: 1, 2: 3 };

/**
 * An empty string is kept and anything that is not a string becomes null, so a cleared text can be
 * told from an absent one.
 */
const optText = (value: unknown) => (typeof value === 'string' ? value : null);

/** The guide a request speaks for: a merchant login, or a customer whose phone has a guide account. */
function guideOf(request: Request): UserRow | null {
  // The phone number is the one link between a customer and a guide account, so changing it on
  // either row changes what this finds.
  const viewer = viewerOf(request);
  if (!viewer) return null;
  if (viewer.kind === 'merchant') return viewer.user;
  return findUserByPhone(viewer.user.phone, 'merchant') ?? null;
}

/** Only a merchant login may act on the guide's orders and categories. */
function merchantLogin(request: Request): UserRow | null {
  return viewerOfKind(request, 'merchant')?.user ?? null;
}

/**
 * Gives the stored row itself, made from the user row on first need. A caller that sets a field on
 * it, such as invitedBy or description, changes what later requests see.
 */
function profileOf(guide: UserRow): MerchantProfileRow {
  let profile = store.merchantProfiles.get(guide.id);
  if (!profile) {
    profile = {
      description: guide.signature,
      backgroundImage: '',
      tags: '[]',
      province: '',
      city: guide.city,
      district: '',
      address: '',
      inviteCode: `YD${guide.id}`,
      inviteCount: 0,
      invitedBy: null,
    };
    // Without storing the new row, each call would build another one and lose the edits made to
    // the last.
    store.merchantProfiles.set(guide.id, profile);
  }
  return profile;
}

/**
 * Joins the user row (name, avatar, phone) with the profile row. Empty profile texts go out as
 * null, while the tags stay the JSON text they are stored as.
 */
function merchantInfoJson(guide: UserRow): MerchantInfoJson {
  const profile = profileOf(guide);
  // Adds up the favourites of the guide's own services: counts of 3, 0 and 5 give 8, and a guide
  // without services gets 0.
  const favorites = store.services
    .filter((s) => s.merchantId === guide.id)
    .reduce((sum, s) => sum + favoritesOf(2, s.id), 0);
  return {
    id: Number(guide.id),
    name: guide.nickname,
    avatar: guide.avatar || null,
    backgroundImage: profile.backgroundImage || null,
    phone: guide.phone,
    description: profile.description || null,
    tags: profile.tags,
    status: 1,
    statusText: '已认证',
    rejectReason: null,
    createdTime: dayAt(-80, 10),
    province: profile.province || null,
    city: profile.city || null,
    district: profile.district || null,
    location: profile.city ? `${profile.city}${profile.district}` : null,
    address: profile.address || null,
    followCount: followingOf(guide.id),
    fansCount: fansOf(guide.id),
    favoriteCount: favorites,
  };
}

/**
 * A service or customer that can't be found leaves its fields null, and the order's own figures
 * are still listed.
 */
function merchantOrderItemJson(order: OrderRow): MerchantOrderItemJson {
  const service = findService(order.serviceId);
  const customer = findUserById(order.customerId);
  // The stored time is the day, a space and the time of day. Slicing drops the year and the
  // seconds, so a start on 05-01 at 09:00 with an end at 12:00 reads "05-01 09:00-12:00". A text
  // without the space would leave `time` undefined and throw below.
  const [date, time] = order.startTime.split(' ');
  return {
    id: order.id,
    orderNo: order.orderNo,
    serviceName: service?.title ?? null,
    serviceImage: service?.imageUrl ?? null,
    price: yuan(order.priceCents),
    totalPrice: yuan(order.totalCents),
    duration: order.hours,
    status: order.status,
    statusText: guideOrderStatusText(order.status),
    customerName: customer?.nickname ?? null,
    customerAvatar: customer?.avatar ?? null,
    location: service?.location ?? null,
    timeRange: `${date.slice(5)} ${time.slice(0, 5)}-${order.endTime.split(' ')[1].slice(0, 5)}`,
    createdTime: order.createTime,
  };
}

/** The merchant tabs' status filters and the states each one holds. */
function statesOf(status: number | null): number[] | null {
  // Null stands for no filter, which the list handler tests before it looks into the array.
  if (status === null) return null;
  // Filter 2 gathers four states, so an order that moves from 2 to 9 stays under the same tab.
  // Another number matches just itself: 6 gives [6].
  if (status === 2) return [2, 9, 3, 8];
  return [status];
}

/**
 * Gives the order with its guide, or a reply ready to be returned; callers tell them apart with
 * `'error' in found`. The id may be a number from a body or text from a path, hence the Number()
 * before comparing. A missing id becomes NaN and matches no order.
 */
function guideOrder(
  request: Request,
  id: unknown,
): { order: OrderRow; guide: UserRow } | { error: Response } {
  const guide = merchantLogin(request);
  if (!guide) return { error: replyUnauthorized() };
  // Another guide's order gets the same 404 as an unknown id, so the reply doesn't show that it
  // exists.
  const order = store.orders.find((o) => o.id === Number(id) && o.merchantId === guide.id);
  return order ? { order, guide } : { error: replyFail(404, '订单不存在') };
}

/** A transition of the guide: from one state to another, with the customer told. */
async function transition(
  request: Request,
  from: number,
  to: number,
  action: string,
  then?: (order: OrderRow, body: Json) => Response | null,
): Promise<Response> {
  // Read once here and handed on to `then`, because the body of a Request can be consumed only
  // once.
  const body = await jsonBody(request);
  const found = guideOrder(request, body.orderId);
  if ('error' in found) return found.error;
  const { order } = found;
  // The state must match exactly. A second accept finds the order at 2 instead of 1, so it gets
  // the state error and the customer is not told twice.
  if (order.status !== from) return stateError(order, action);
  // The hook runs while the order still has its old status. It returns a Response to stop the move
  // or null to let it go on. Nothing is rolled back, so a hook that may refuse has to do so before
  // it writes to the order.
  const refused = then?.(order, body) ?? null;
  if (refused) return refused;
  order.status = to;
  // The customer's title takes its wording from STATUS_TEXT and the guide's reply from
  // guideOrderStatusText, so a change of wording for one side leaves the other as it is.
  notify(principalKey('app', order.customerId), {
    type: 4,
    title: `订单${STATUS_TEXT[to]}`,
    content: `订单${order.orderNo}：向导${action}`,
    relationId: order.id,
  });
  return replyOk<MerchantOrderActionJson>(
    { success: true, status: to, statusText: guideOrderStatusText(to) },
    `${action}成功`,
  );
}

/**
 * Shows the live row. A waiting change appears through the pending fields alone, so the guide
 * keeps seeing the old price here until advanceReviews applies the new one.
 */
function serviceItemJson(service: ServiceRow, extra: ServiceExtraRow): MerchantServiceItemJson {
  const reviews = reviewsOf(service.id).length;
  return {
    id: service.id,
    name: service.title,
    description: extra.description,
    price: service.price,
    coverImage: service.imageUrl,
    status: extra.status,
    createdTime: extra.createdTime,
    workSchedule: extra.workSchedule,
    duration: service.minHours,
    minHours: service.minHours,
    categoryId: store.categories.find((c) => c.code === service.categoryCode)?.id ?? null,
    categoryCode: service.categoryCode,
    images: JSON.stringify([service.imageUrl, ...extra.imageUrls]),
    originalPrice: service.price,
    priceUnit: service.priceUnit,
    tags: JSON.stringify(service.tags),
    location: service.location,
    rating: ratingOf(service.id),
    reviewCount: reviews,
    serviceCount: service.serviceCount,
    hasPendingChange: extra.hasPendingChange,
    pendingAuditStatus: extra.hasPendingChange ? 0 : null,
    pendingAuditStatusText: extra.hasPendingChange ? '审核中' : null,
    pendingRejectReason: null,
    pendingUpdatedTime: extra.hasPendingChange ? extra.createdTime : null,
  };
}

/** Reviews of changes finish on the guide's later reads of the list. */
function advanceReviews(guide: UserRow): void {
  // The update handler sets the counter to 2. The first list read leaves 1 and the change still
  // waits; the second reaches 0 and applies it. Services whose counter is already 0 are passed
  // over.
  for (const service of store.services.filter((s) => s.merchantId === guide.id)) {
    const extra = store.serviceExtras.get(service.id);
    if (!extra || extra.reviewReadsLeft <= 0) continue;
    extra.reviewReadsLeft -= 1;
    if (extra.reviewReadsLeft > 0) continue;
    // The description and the work schedule belong to the extras row and the remaining fields to
    // the service row, so the change is split before it is written.
    const { description, workSchedule, ...fields } = extra.pending;
    // The pending change holds just the fields that were sent, so the others keep their values.
    Object.assign(service, fields);
    // Tested against undefined, not for truth, because an empty description and a null work
    // schedule are real values that clear the old ones.
    if (description !== undefined) extra.description = description;
    if (workSchedule !== undefined) extra.workSchedule = workSchedule;
    // The next update merges into this object, so fields left here would come back with a later
    // change.
    extra.pending = {};
    extra.hasPendingChange = false;
    extra.status = 1;
  }
}

/** The service fields of an add or update body; an error text when a member is wrong. */
function serviceFields(body: Json, adding: boolean): { fields: ServiceChange } | { error: string } {
  // Collects only what the body holds, so an update can change one field alone. With `adding`, a
  // price and a category are required as well. The checks stop at the first wrong member and
  // return its text, and nothing in the store is touched.
  const fields: ServiceChange = {};
  if (body.name !== undefined) {
    const name = text(body.name);
    if (!name) return { error: '请输入服务名称' };
    fields.title = name;
  }
  if (body.description !== undefined) fields.description = text(body.description);
  if (body.price !== undefined && body.price !== null) {
    // Written as a negation so that NaN is refused too; a test for `<= 0` would let it through.
    if (typeof body.price !== 'number' || !(body.price > 0)) return { error: '请输入正确的价格' };
    fields.price = body.price;
  } else if (adding) return { error: '请输入价格' };
  // An empty or wrong value is ignored instead of refused, so a cover can be replaced through here
  // but not removed.
  if (typeof body.coverImage === 'string' && body.coverImage) fields.imageUrl = body.coverImage;
  if (body.workSchedule !== undefined) fields.workSchedule = optText(body.workSchedule);
  // minHours wins when both are sent: 3 with a duration of 2 gives 3. The value must be a whole
  // number from 1 up, so 0 and 1.5 are refused.
  const hours = body.minHours ?? body.duration;
  if (hours !== undefined && hours !== null) {
    if (typeof hours !== 'number' || !Number.isInteger(hours) || hours < 1)
      return { error: '请输入正确的服务时长' };
    fields.minHours = hours;
  }
  // An id comes before a code and is turned into one, since the service row keeps the category's
  // code. The ids are compared without conversion, so the type has to match as well.
  if (body.categoryId !== undefined && body.categoryId !== null) {
    const category = store.categories.find((c) => c.id === body.categoryId);
    if (!category) return { error: '请选择服务分类' };
    fields.categoryCode = category.code;
  } else if (typeof body.categoryCode === 'string' && body.categoryCode) {
    fields.categoryCode = body.categoryCode;
  } else if (adding) return { error: '请选择服务分类' };
  // "小时" becomes "元/小时". A unit that already starts with "元/" is kept, so sending the stored value
  // back doesn't double the prefix.
  if (typeof body.priceUnit === 'string' && body.priceUnit)
    fields.priceUnit = body.priceUnit.startsWith('元/') ? body.priceUnit : `元/${body.priceUnit}`;
  if (typeof body.location === 'string') fields.location = body.location.trim();
  return { fields };
}

function squarePostJson(id: number): SquarePostInfoJson {
  // The id must be that of a stored post, or the reads below throw. The callers pass a post that
  // was just created or one that ownPost has found.
  const post = store.posts.find((p) => p.id === id)!;
  // A post without extras shows its cover as its single image and counts as status 1.
  const extra = store.postExtras.get(id);
  const author = findUserById(post.authorId);
  return {
    id: post.id,
    title: post.title,
    content: post.content,
    images: JSON.stringify(extra?.images ?? [post.imageUrl]),
    coverImage: post.imageUrl,
    location: post.location,
    tags: JSON.stringify(post.tags),
    categoryCode: post.categoryCode || null,
    likeCount: likesOf(post.id),
    viewCount: post.viewCount,
    commentCount: commentsOf(id).length,
    status: extra?.status ?? 1,
    createdTime: post.createdAt,
    authorName: author?.nickname ?? null,
    authorAvatar: author?.avatar ?? null,
  };
}

export const merchantHandlers = [
  // ── application and profile ──

  http.get('*/api/merchant/status', ({ request }) => {
    // Three cases are tried in order: a guide account, then an application, then neither, which is
    // answered with -1. Once a guide account is found, the application is no longer looked at.
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const guide = guideOf(request);
    if (guide) {
      return replyOk<MerchantStatusJson>({
        applied: true,
        merchantId: Number(guide.id),
        status: 1,
        statusText: '已通过',
        rejectReason: null,
        merchantToken: guide.token,
      });
    }
    const application = store.applications.get(viewer.user.id);
    if (!application)
      return replyOk<MerchantStatusJson>({ applied: false, status: -1, statusText: '未申请' });
    if (application.status === 0) {
      // The apply handler starts this at 2. The first status read leaves 1 and answers that the
      // review is running; the second reaches 0 and opens the account within the same request.
      application.readsLeft -= 1;
      if (application.readsLeft <= 0) {
        // The review passes: the customer gets a guide account with the same phone.
        const id = String(store.nextMerchantId++);
        const body = application.body;
        // The spread copies the customer's row, phone included, so the fields that must differ
        // have to come after it. The copied phone is what lets guideOf reach this account from the
        // customer's login.
        store.users.push({
          ...viewer.user,
          id,
          kind: 'merchant',
          token: `demo-merchant-token-${id}`,
          nickname: text(body.name) || viewer.user.nickname,
          avatar: optText(body.avatar) ?? viewer.user.avatar,
          city: text(body.city) || viewer.user.city,
        });
        application.status = 1;
        application.merchantId = id;
        // Stored now to carry over the area from the application. A row made later by profileOf
        // would start with an empty province, district and address.
        store.merchantProfiles.set(id, {
          description: '',
          backgroundImage: '',
          tags: '[]',
          province: text(body.province),
          city: text(body.city),
          district: text(body.district),
          address: text(body.address),
          inviteCode: `YD${id}`,
          inviteCount: 0,
          invitedBy: null,
        });
        notify(viewer.key, {
          type: 6,
          title: '入驻审核通过',
          content: '恭喜你成为柚朵向导，快去发布第一个服务吧。',
        });
        // The token of the new account goes out with this reply, so the client needs no further
        // read to get it.
        return replyOk<MerchantStatusJson>({
          applied: true,
          merchantId: Number(id),
          status: 1,
          statusText: '已通过',
          merchantToken: findUserById(id)!.token,
        });
      }
    }
    // Reached while the review is running, and also for a closed application when no guide has the
    // viewer's phone, so merchantId can be null or a number here.
    return replyOk<MerchantStatusJson>({
      applied: true,
      merchantId: application.merchantId === null ? null : Number(application.merchantId),
      status: application.status,
      statusText: application.status === 0 ? '审核中' : application.status === 2 ? '未通过' : '已通过',
      rejectReason: application.rejectReason,
    });
  }),

  http.post('*/api/merchant/apply', async ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    if (viewer.kind === 'merchant' || guideOf(request)) return replyFail(409, '你已经是向导，无需重复申请');
    // Just a waiting application blocks a new one. One in another state is replaced below, since
    // the map keeps a single application per customer.
    const existing = store.applications.get(viewer.user.id);
    if (existing && existing.status === 0) return replyFail(409, '入驻申请审核中，请耐心等待');
    const body = await jsonBody(request);
    // The checks run in this order and the first failure is the one reported, so an empty form
    // asks for the name. The phone must be 1 followed by ten digits.
    if (!text(body.name)) return replyFail(400, '请填写姓名');
    if (!/^1\d{10}$/.test(text(body.phone))) return replyFail(400, '请先绑定手机号');
    if (!text(body.idCardFront)) return replyFail(400, '请上传身份证照片');
    if (!text(body.city) || !text(body.address)) return replyFail(400, '请填写服务区域和地址');
    // The body is kept whole because the status handler builds the guide account and its profile
    // from it when the review passes.
    store.applications.set(viewer.user.id, {
      userId: viewer.user.id,
      status: 0,
      rejectReason: null,
      merchantId: null,
      readsLeft: 2,
      body,
    });
    // There is no guide account yet, so the reply is put together from the form, with 0 as the id
    // and as the counts.
    return replyOk<MerchantInfoJson>(
      {
        id: 0,
        name: text(body.name),
        avatar: optText(body.avatar),
        phone: text(body.phone),
        description: null,
        status: 0,
        statusText: '审核中',
        province: text(body.province) || null,
        city: text(body.city) || null,
        district: text(body.district) || null,
        location: text(body.location) || null,
        address: text(body.address) || null,
        followCount: 0,
        fansCount: 0,
        favoriteCount: 0,
      },
      '申请已提交，请等待审核',
    );
  }),

  http.get('*/api/merchant/info', ({ request }) => {
    // Tested apart from guideOf, whose null doesn't tell a missing login from a customer without a
    // guide account. The first needs the unauthorized reply, the second the 404.
    if (!viewerOf(request)) return replyUnauthorized();
    const guide = guideOf(request);
    return guide ? replyOk<MerchantInfoJson>(merchantInfoJson(guide)) : replyFail(404, '尚未入驻成为向导');
  }),

  http.post('*/api/merchant/update', async ({ request }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const guide = guideOf(request);
    if (!guide) return replyFail(404, '尚未入驻成为向导');
    const body = await jsonBody(request);
    // The checks down to the tags come before the first change to the guide or the profile, so a
    // refused request saves no part of the form.
    const name = text(body.name);
    if (!name) return replyFail(400, '请输入昵称');
    if (name.length > 20) return replyFail(400, '昵称不能超过20个字');
    // A description that is left out counts as empty, and saving it clears the old one.
    const description = optText(body.description) ?? '';
    if (isRefused(name, description)) return replyFail(4001, MODERATION_REFUSED);
    // Tags come as JSON text, such as '["茶","徒步"]'. They are parsed just to check that they are a
    // list of strings; what is stored is the text itself.
    if (body.tags !== undefined) {
      let tags: unknown;
      try {
        tags = JSON.parse(String(body.tags));
      } catch {
        // A text that can't be parsed ends in the same 400 as a value of the wrong shape.
        tags = null;
      }
      if (!Array.isArray(tags) || tags.some((t) => typeof t !== 'string'))
        return replyFail(400, '标签格式错误');
    }
    const profile = profileOf(guide);
    guide.nickname = name;
    if (typeof body.avatar === 'string' && body.avatar) guide.avatar = body.avatar;
    // An empty string clears the background, while a missing value keeps it. The avatar above
    // differs: an empty one is ignored.
    profile.backgroundImage = optText(body.backgroundImage) ?? profile.backgroundImage;
    // A phone of the wrong form is passed over and the rest is still saved. The number does more
    // than show on the profile, as guideOf finds the guide of a customer login by it.
    if (typeof body.phone === 'string' && /^1\d{10}$/.test(body.phone)) guide.phone = body.phone;
    profile.description = description;
    if (typeof body.tags === 'string') profile.tags = body.tags;
    return replyOk<MerchantInfoJson>(merchantInfoJson(guide), '资料已更新');
  }),

  http.get('*/api/merchant/invite-code', ({ request }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const guide = guideOf(request);
    if (!guide) return replyFail(404, '尚未入驻成为向导');
    // Goes through profileOf so that a guide without a stored profile gets one, and with it a
    // code: guide 20001 gets "YD20001".
    const profile = profileOf(guide);
    return replyOk<InviteCodeInfoJson>({
      inviteCode: profile.inviteCode,
      inviteCount: profile.inviteCount,
      level: 1,
      maxLevel: 3,
    });
  }),

  http.post('*/api/merchant/invite-code/bind', async ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    // Upper-casing lets a typed "yd20001" match the stored "YD20001".
    const code = text((await jsonBody(request)).inviteCode).toUpperCase();
    if (!code) return replyFail(400, '请输入邀请码');
    // The map is keyed by guide id, so the entry gives both the inviter's id and the stored row
    // whose count goes up below.
    const entry = [...store.merchantProfiles.entries()].find(([, p]) => p.inviteCode === code);
    if (!entry) return replyFail(404, '邀请码不存在');
    const [inviterId, inviter] = entry;
    const guide = guideOf(request);
    if (guide && guide.id === inviterId) return replyFail(400, '不能绑定自己的邀请码');
    const mine = guide ? profileOf(guide) : null;
    // For a guide the inviter is set once. A second code gets the 409 before the inviter's count
    // is raised.
    if (mine?.invitedBy) return replyFail(409, '已绑定过邀请码');
    if (mine) mine.invitedBy = inviterId;
    inviter.inviteCount += 1;
    return replyOk<InviteBindJson>(
      { bound: true, inviterName: findUserById(inviterId)?.nickname ?? '' },
      '绑定成功',
    );
  }),

  // ── orders ──

  http.get('*/api/merchant/order/list', ({ request }) => {
    const guide = merchantLogin(request);
    if (!guide) return replyUnauthorized();
    // The raw value is read first to tell an absent status, which lists every state, from one that
    // is present.
    const rawStatus = queryOf(request).get('status');
    const states = statesOf(rawStatus === null ? null : intParam(request, 'status', -1));
    const keyword = textParam(request, 'keyword');
    const mine = store.orders.filter((o) => o.merchantId === guide.id);
    // Runs before the status filter, so the filter and the reply both see the orders as this step
    // leaves them.
    for (const order of mine) advanceRefund(order);
    const list = mine
      .filter((o) => states === null || states.includes(o.status))
      .filter((o) => {
        // The keyword may stand anywhere in the order number, the service title or the customer's
        // name, with upper and lower case told apart. A missing service or customer counts as an
        // empty text.
        if (!keyword) return true;
        const service = findService(o.serviceId);
        const customer = findUserById(o.customerId);
        return [o.orderNo, service?.title ?? '', customer?.nickname ?? ''].some((v) => v.includes(keyword));
      })
      .sort(byCreateTimeDesc);
    // Paging comes after filtering and sorting, so the total counts the matching orders and a page
    // is cut from the sorted list.
    const { items, total, page, size, pages } = pageOfQuery(request, list, 20);
    return replyOk<MerchantOrderListJson>({
      list: items.map(merchantOrderItemJson),
      total,
      page,
      size,
      pages,
    });
  }),

  http.get('*/api/merchant/order/detail/:id', ({ request, params }) => {
    const found = guideOrder(request, params.id);
    if ('error' in found) return found.error;
    const { order } = found;
    return replyOk<MerchantOrderDetailJson>({
      id: order.id,
      orderNo: order.orderNo,
      serviceName: findService(order.serviceId)?.title ?? '',
      statusText: guideOrderStatusText(order.status),
      createdTime: order.createTime,
      amount: yuan(order.totalCents),
      duration: order.hours,
      remark: order.customerRemark || null,
    });
  }),

  http.get('*/api/merchant/order/chat-target/:id', ({ request, params }) => {
    const found = guideOrder(request, params.id);
    if ('error' in found) return found.error;
    const customer = findUserById(found.order.customerId);
    // A chat needs the customer's account, so a missing customer is an error here, where the order
    // list just leaves the name empty.
    if (!customer) return replyFail(404, '客户不存在');
    return replyOk<MerchantOrderChatTargetJson>({
      targetUserId: customer.id,
      targetType: 'app',
      targetEasemobId: `user_${customer.id}`,
      nickname: customer.nickname,
      avatar: customer.avatar,
    });
  }),

  http.post('*/api/merchant/order/accept', ({ request }) => transition(request, 1, 2, '接单')),

  http.post('*/api/merchant/order/reject', ({ request }) =>
    transition(request, 1, 6, '拒单', (order, body) => {
      // A rejected paid order is refunded in full at once.
      const reason = text(body.reason) || '向导暂时无法接单';
      // One reason serves for the rejection and the refund, and an empty one is replaced by a
      // default text.
      order.rejectReason = reason;
      order.refundReason = reason;
      order.refundApplyTime = now();
      order.refundCompleteTime = order.refundApplyTime;
      // This runs before transition sets status 6, so the order is still at 1 here. A repeated
      // rejection fails the state check and doesn't get this far, so the refund is not made twice.
      refundToCustomer(order);
      return null;
    }),
  ),

  http.post('*/api/merchant/order/start', ({ request }) =>
    transition(request, 2, 9, '开始服务', (order, body) => {
      // Both coordinates must be numbers, but just the place text is stored. Refusing before that
      // write leaves the order as it was.
      if (typeof body.latitude !== 'number' || typeof body.longitude !== 'number') {
        return replyFail(400, '开始服务需要当前定位');
      }
      order.startLocation = text(body.location);
      return null;
    }),
  ),

  http.post('*/api/merchant/order/finish', ({ request }) => transition(request, 3, 8, '完成服务')),

  // ── categories ──

  http.get('*/api/merchant/category/my', ({ request }) => {
    const guide = merchantLogin(request);
    if (!guide) return replyUnauthorized();
    // Ids are handed out in rising order, so sorting by falling id puts the latest submission
    // first. The filter makes a new array, so the sort doesn't reorder the store.
    const list = store.myCategories
      .filter((c) => c.merchantId === guide.id)
      .sort((a, b) => b.id - a.id)
      .map((c) => ({
        id: c.id,
        name: c.name,
        code: c.code,
        iconUrl: null,
        auditStatus: c.auditStatus,
        status: c.auditStatus,
        rejectReason: c.rejectReason,
        createTime: c.createTime,
      }));
    return replyOk<MyCategoryItemJson[]>(list);
  }),

  http.post('*/api/merchant/category/submit', async ({ request }) => {
    const guide = merchantLogin(request);
    if (!guide) return replyUnauthorized();
    const name = text((await jsonBody(request)).name);
    if (!name) return replyFail(400, '请输入分类名称');
    if (name.length > 10) return replyFail(400, '分类名称不能超过10个字');
    if (isRefused(name)) return replyFail(4001, MODERATION_REFUSED);
    // The name must be new among the guide's own submissions, whatever their review state, and
    // among the shared categories. Another guide's submission of the same name doesn't block it.
    if (
      store.myCategories.some((c) => c.merchantId === guide.id && c.name === name) ||
      store.categories.some((c) => c.name === name)
    ) {
      return replyFail(409, '该分类已存在');
    }
    store.myCategories.push({
      id: store.nextMyCategoryId++,
      merchantId: guide.id,
      name,
      code: null,
      auditStatus: 0,
      rejectReason: null,
      createTime: now(),
    });
    return replyOk<null>(null, '提交成功，请等待审核');
  }),

  // ── services ──

  http.get('*/api/merchant/service/list', ({ request }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const guide = guideOf(request);
    if (!guide) return replyFail(404, '尚未入驻成为向导');
    // Has to run before the list is built, so that a change whose review ends with this read
    // already shows in this reply.
    advanceReviews(guide);
    // The `!` relies on every service having an extras row, which is why the add handler stores
    // the two together.
    const list = store.services
      .filter((s) => s.merchantId === guide.id)
      .sort((a, b) => b.id - a.id)
      .map((s) => serviceItemJson(s, store.serviceExtras.get(s.id)!));
    return replyOk<MerchantServiceItemJson[]>(list);
  }),

  http.post('*/api/merchant/service/add', async ({ request }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const guide = guideOf(request);
    if (!guide) return replyFail(404, '尚未入驻成为向导');
    const body = await jsonBody(request);
    // serviceFields lets a missing name pass because an update may leave it out, so adding has to
    // test for it here.
    if (body.name === undefined) return replyFail(400, '请输入服务名称');
    const parsed = serviceFields(body, true);
    if ('error' in parsed) return replyFail(400, parsed.error);
    // Splits off the two fields that belong to the extras row; what remains goes into the service
    // row.
    const { description = '', workSchedule = null, ...fields } = parsed.fields;
    if (isRefused(fields.title ?? '', description)) return replyFail(4001, MODERATION_REFUSED);
    const profile = profileOf(guide);
    // Values the form left out get defaults. The location falls back with `||`, so an empty text
    // also becomes the guide's city and district.
    const service: ServiceRow = {
      id: store.nextServiceId++,
      merchantId: guide.id,
      title: fields.title ?? '',
      imageUrl: fields.imageUrl ?? '',
      serviceCount: 0,
      location: fields.location || `${profile.city}${profile.district}`,
      city: profile.city || guide.city,
      district: profile.district,
      tags: [],
      price: fields.price ?? 0,
      priceUnit: fields.priceUnit ?? '元/小时',
      minHours: fields.minHours ?? 1,
      categoryCode: fields.categoryCode ?? '',
    };
    store.services.push(service);
    // A new service starts from the demo service's place, routes and notices; the demo world lists
    // it at once (changes to a listed service still wait for review).
    const base = store.serviceExtras.get(30001)!;
    // The spread comes first so that the fields after it win. The last three clear any waiting
    // change of the copied service, which would otherwise be applied to this one.
    const extra: ServiceExtraRow = {
      ...base,
      description,
      imageUrls: [],
      workSchedule,
      status: 1,
      createdTime: now(),
      pending: {},
      hasPendingChange: false,
      reviewReadsLeft: 0,
    };
    // Without this row the list handler would fail on the new service.
    store.serviceExtras.set(service.id, extra);
    return replyOk<MerchantServiceItemJson>(serviceItemJson(service, extra), '服务已发布');
  }),

  http.post('*/api/merchant/service/update', async ({ request }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const guide = guideOf(request);
    if (!guide) return replyFail(404, '尚未入驻成为向导');
    const body = await jsonBody(request);
    // An id sent as text is not converted; it ends in the 404 below.
    const service = typeof body.id === 'number' ? findService(body.id) : undefined;
    const extra = service ? store.serviceExtras.get(service.id) : undefined;
    // A service of another guide is answered like an unknown one.
    if (!service || !extra || service.merchantId !== guide.id) return replyFail(404, '服务不存在');
    const parsed = serviceFields(body, false);
    if ('error' in parsed) return replyFail(400, parsed.error);
    // Fields that were not sent count as empty texts for the word check, so an update of the price
    // alone can pass it.
    if (isRefused(parsed.fields.title ?? '', parsed.fields.description ?? ''))
      return replyFail(4001, MODERATION_REFUSED);
    // A listed service stays online; the change waits for review.
    extra.pending = { ...extra.pending, ...parsed.fields };
    extra.hasPendingChange = true;
    // Set afresh by each update. A second change sent while the first is waiting joins it, and
    // both need two more list reads.
    extra.reviewReadsLeft = 2;
    // A service at status 1 keeps it while the change waits; any other status turns to 2 until
    // advanceReviews sets it to 1.
    if (extra.status !== 1) extra.status = 2;
    // The reply says 2 even for a service whose stored status stays 1, so the next list read can
    // show a different status than this one.
    return replyOk<MerchantServiceItemJson>(
      { ...serviceItemJson(service, extra), status: 2 },
      '变更已提交，审核通过后生效',
    );
  }),

  // ── works and square posts ──

  http.get('*/api/merchant/work/list', ({ request }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const guide = guideOf(request);
    if (!guide) return replyFail(404, '尚未入驻成为向导');
    // Both the author's type and id are compared, so a customer's post with the same id text is
    // left out.
    const list = store.posts
      .filter((p) => p.authorType === 'merchant' && p.authorId === guide.id)
      .sort((a, b) => b.id - a.id);
    const { items, total, page, size, pages } = pageOfQuery(request, list, 20);
    // The works tab's codes: 1 shown, 2 under review, 3 refused.
    const works = items.map((post) => {
      // workJson gives the review state, which is translated for this tab: 0 becomes 2 and 2
      // becomes 3. A state outside the table goes through unchanged.
      const work = workJson(post);
      return { ...work, status: GUIDE_WORK_STATUS[work.status] ?? work.status };
    });
    return replyOk<WorkPageJson>({ works, total, page, size, pages });
  }),

  http.post('*/api/merchant/work/delete', async ({ request }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const guide = guideOf(request);
    if (!guide) return replyFail(404, '尚未入驻成为向导');
    // Ids must come as texts of digits, such as "12". Numbers, signs and an empty list are refused
    // before anything is converted.
    const ids = (await jsonBody(request)).ids;
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.some((id) => typeof id !== 'string' || !/^\d+$/.test(id))
    ) {
      return replyFail(400, '请选择要删除的作品');
    }
    const numbers = ids.map(Number);
    // The whole list is checked before the delete, so one post of somebody else refuses the
    // request and the guide's own posts in it stay.
    if (numbers.some((id) => !ownPost(id, principalKey('merchant', guide.id))))
      return replyFail(403, '只能删除自己的作品');
    deletePosts(numbers);
    return replyOk<null>(null, '删除成功');
  }),

  http.post(
    '*/api/merchant/square/post/publish',
    idempotent(async ({ request }) => {
      // Publishing needs a merchant login, while the update and read handlers below also accept a
      // customer whose phone has a guide account.
      const guide = merchantLogin(request);
      if (!guide) return replyUnauthorized();
      const created = createPost({ kind: 'merchant', user: guide }, await jsonBody(request));
      // createPost gives either the post or a finished error reply, which is passed on as it is.
      if ('error' in created) return created.error;
      return replyOk<SquarePostInfoJson>(squarePostJson(created.post.id), '发布成功');
    }),
  ),

  http.post('*/api/merchant/square/post/update', async ({ request }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const guide = guideOf(request);
    if (!guide) return replyFail(404, '尚未入驻成为向导');
    const body = await jsonBody(request);
    // ownPost takes the guide's key, so an unknown post and one of another author both end in the
    // 404. An id that is not a number isn't looked up.
    const post =
      typeof body.id === 'number' ? ownPost(body.id, principalKey('merchant', guide.id)) : undefined;
    if (!post) return replyFail(404, '帖子不存在或无权修改');
    // A reply from updatePost is a refusal and goes straight to the client; without one the update
    // counts as done.
    const refused = updatePost(post, body);
    return refused ?? replyOk<null>(null, '更新成功');
  }),

  http.get('*/api/merchant/square/post/:id', ({ request, params }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const guide = guideOf(request);
    if (!guide) return replyFail(404, '尚未入驻成为向导');
    // The id in the path is text, so it is converted first. Text that is not a number becomes NaN,
    // which equals no id.
    const post = ownPost(Number(params.id), principalKey('merchant', guide.id));
    return post ? replyOk<SquarePostInfoJson>(squarePostJson(post.id)) : replyFail(404, '帖子不存在或已删除');
  }),
];
