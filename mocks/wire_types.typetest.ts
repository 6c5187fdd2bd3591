// Compile-time checks, run by `npm run typecheck` and never executed: one wire type ties a mock
// reply to the app's decoder, so a misspelt or renamed member fails on both sides.
import type { PayOrderJson } from '../src/models/booking';
import type { ServiceItemJson } from '../src/models/home_data';
import type { LikeToggledJson } from '../src/models/square_detail';
import { type JsonOf, readString } from '../src/utils/json_reader';
import { replyOk } from './http';

declare const item: ServiceItemJson;
declare const withoutTitle: Omit<ServiceItemJson, 'title'>;
declare const json: JsonOf<ServiceItemJson>;

// The mock side.
replyOk<ServiceItemJson>(item);
// @ts-expect-error a misspelt member is refused
replyOk<ServiceItemJson>({ ...item, titel: '西湖半日游' });
// @ts-expect-error a member the wire type has must be sent
replyOk<ServiceItemJson>(withoutTitle);
// @ts-expect-error a member of the wrong type is refused
replyOk<ServiceItemJson>({ ...item, price: '199' });
// @ts-expect-error every reply names its wire type
replyOk({ id: 30001 });
// Alias members are both optional: either name alone will do.
replyOk<LikeToggledJson>({ liked: true, likeCount: 3 });

// The app side.
readString(json, 'title');
// @ts-expect-error the decoder cannot read a member the wire type lacks
readString(json, 'titel');
// @ts-expect-error nor reach it directly
void json.titel;

// A renamed member of the pay order ("payNo" → "paymentNo") fails on both sides.
type RenamedPayOrderJson = Omit<PayOrderJson, 'payNo'> & { paymentNo: string };
declare const renamedPayOrder: JsonOf<RenamedPayOrderJson>;
// @ts-expect-error the mock's reply still names "payNo"
replyOk<RenamedPayOrderJson>({ payNo: 'PAY500010001', payParams: {} });
// @ts-expect-error the decoder's read of "payNo" no longer compiles
void renamedPayOrder.payNo;
