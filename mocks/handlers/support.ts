/*
 * Handles feedback, FAQ reading and suggested addresses on top of the shared world state. The
 * feedback and FAQ factories are each called once per audience, and the kind they close over both
 * guards the route and, for FAQs, filters the entries. Feedback is appended to the world after its
 * checks pass, while the other routes just read.
 */
import { http } from 'msw';
import { jsonBody } from '../db';
import {
  type Kind,
  nextId,
  now,
  queryOf,
  replyFail,
  replyOk,
  replyUnauthorized,
  sameCity,
  viewerOf,
  world,
} from '../world';

const FEEDBACK_TYPES = ['suggest', 'bug', 'experience', 'other'];

function feedback(kind: Kind) {
  return async ({ request }: { request: Request }) => {
    const viewer = viewerOf(request);
    if (!viewer || viewer.kind !== kind) return replyUnauthorized();
    const body = await jsonBody(request);
    if (typeof body.type !== 'string' || !FEEDBACK_TYPES.includes(body.type))
      return replyFail(400, '请选择反馈类型');
    // Trimming comes before the length checks, so padding does not count: four characters and ten
    // spaces are refused as too short. Lengths 5 and 500 both pass.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content.length < 5) return replyFail(400, '反馈内容至少5个字');
    if (content.length > 500) return replyFail(400, '反馈内容不能超过500字');
    // Leaving images out is fine and stores an empty list, but an explicit null is refused because
    // it is not an array.
    if (
      body.images !== undefined &&
      (!Array.isArray(body.images) || body.images.some((u) => typeof u !== 'string'))
    ) {
      return replyFail(400, '图片格式错误');
    }
    const w = world();
    const id = nextId('feedback', w);
    w.feedback.push({
      id,
      owner: viewer.key,
      type: body.type,
      content,
      contact: body.contact ?? '',
      images: body.images ?? [],
      time: now(w),
    });
    return replyOk({ feedbackId: id }, '感谢你的反馈，我们会尽快处理');
  };
}

function faqList(kind: Kind) {
  return ({ request }: { request: Request }) => {
    const viewer = viewerOf(request);
    if (!viewer || viewer.kind !== kind) return replyUnauthorized();
    // The list leaves out the answers; a client fetches them by id from the detail route.
    return replyOk(
      world()
        .faqs.filter((f) => f.audience === kind)
        .map((f) => ({ id: f.id, question: f.question, title: f.question })),
    );
  };
}

function faqDetail(kind: Kind) {
  return ({
    request,
    params,
  }: {
    request: Request;
    params: Record<string, string | readonly string[] | undefined>;
  }) => {
    const viewer = viewerOf(request);
    if (!viewer || viewer.kind !== kind) return replyUnauthorized();
    // Ids are compared as text, so "07" does not find entry 7. An entry for the other audience
    // gives the same 404 as a missing one.
    const faq = world().faqs.find((f) => f.audience === kind && String(f.id) === params.id);
    if (!faq) return replyFail(404, '问题不存在');
    return replyOk({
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
    const query = queryOf(request);
    const city = (query.get('city') ?? '').trim();
    const all = world().hotAddresses;
    // A named city returns every match without a limit, and may return none; without a city the
    // first six entries are offered.
    const picked = city ? all.filter((a) => sameCity(a.city, city)) : all.slice(0, 6);
    return replyOk({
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
