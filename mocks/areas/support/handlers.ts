/*
 * Answers the mock API's feedback, FAQ and hot-address requests from the shared store. Three
 * factories take an account kind and return a resolver, so the customer and guide routes run the
 * same code and differ only in who may call and whose FAQs come back. Those resolvers check the
 * viewer before they look at the input. A feedback submission is the one request here that writes;
 * the hot addresses need no viewer at all.
 */
import { http } from 'msw';
import type {
  FaqDetailJson,
  FaqItemJson,
  FeedbackSubmittedJson,
  HotAddressListJson,
} from '../../../src/models/common';
import { jsonBody, queryOf, replyFail, replyOk, replyUnauthorized, sameCity, textOf } from '../../http';
import { viewerOf } from '../../identity';
import { now, store } from '../../store';
import type { Kind } from '../user/seed';

const FEEDBACK_TYPES = ['suggest', 'bug', 'experience', 'other'];

type Params = Record<string, string | readonly string[] | undefined>;

function feedback(kind: Kind) {
  return async ({ request }: { request: Request }) => {
    const viewer = viewerOf(request);
    if (!viewer || viewer.kind !== kind) return replyUnauthorized();
    const body = await jsonBody(request);
    if (typeof body.type !== 'string' || !FEEDBACK_TYPES.includes(body.type))
      return replyFail(400, '请选择反馈类型');
    // Both bounds are inclusive: 5 and 500 pass, 4 and 501 are refused. The length counts UTF-16
    // units, so an emoji usually counts as two.
    const content = textOf(body.content);
    if (content.length < 5) return replyFail(400, '反馈内容至少5个字');
    if (content.length > 500) return replyFail(400, '反馈内容不能超过500字');
    // The pictures may be left out and an empty array passes, but null or an array with one
    // non-string in it is refused.
    if (
      body.images !== undefined &&
      (!Array.isArray(body.images) || body.images.some((u) => typeof u !== 'string'))
    ) {
      return replyFail(400, '图片格式错误');
    }
    // Taken after the last check, so a refused submission uses up no number.
    const id = store.nextFeedbackId++;
    store.feedback.push({
      id,
      owner: viewer.key,
      type: body.type,
      content,
      contact: body.contact ?? '',
      images: body.images ?? [],
      time: now(),
    });
    return replyOk<FeedbackSubmittedJson>({ feedbackId: id }, '感谢你的反馈，我们会尽快处理');
  };
}

function faqList(kind: Kind) {
  return ({ request }: { request: Request }) => {
    const viewer = viewerOf(request);
    if (!viewer || viewer.kind !== kind) return replyUnauthorized();
    return replyOk<FaqItemJson[]>(
      store.faqs
        .filter((f) => f.audience === kind)
        .map((f) => ({ id: f.id, question: f.question, title: f.question })),
    );
  };
}

function faqDetail(kind: Kind) {
  return ({ request, params }: { request: Request; params: Params }) => {
    const viewer = viewerOf(request);
    if (!viewer || viewer.kind !== kind) return replyUnauthorized();
    // Ids are compared as text, so "07" does not find 7. An entry for the other audience gets the
    // same 404 as one that does not exist.
    const faq = store.faqs.find((f) => f.audience === kind && String(f.id) === params.id);
    if (!faq) return replyFail(404, '问题不存在');
    return replyOk<FaqDetailJson>({
      id: faq.id,
      question: faq.question,
      title: faq.question,
      answer: faq.answer,
      content: faq.answer,
      tel: '400-800-1234',
    });
  };
}

export const supportHandlers = [
  http.post('*/api/feedback/submit', feedback('app')),
  http.post('*/api/merchant/feedback/submit', feedback('merchant')),
  http.get('*/api/support/faq', faqList('app')),
  http.get('*/api/merchant/support/faq', faqList('merchant')),
  http.get('*/api/support/faq/:id', faqDetail('app')),
  http.get('*/api/merchant/support/faq/:id', faqDetail('merchant')),

  http.get('*/api/common/location/hot-addresses', ({ request }) => {
    // A page that knows only a city name sends it as the current location.
    const query = queryOf(request);
    const city = (query.get('city') || query.get('currentLocation') || '').trim();
    const all = store.hotAddresses;
    // Without a city the first six rows go out, whatever their cities. A named city gets all its
    // matches, which may be an empty list.
    const picked = city ? all.filter((a) => sameCity(a.city, city)) : all.slice(0, 6);
    return replyOk<HotAddressListJson>({
      items: picked.map((a) => ({
        id: a.id,
        name: a.name,
        address: a.address,
        imageUrl: a.imageUrl,
        selectValue: a.name,
      })),
    });
  }),
];
