import type { JsonObject } from '../../utils/json_reader';
import { roundYuan } from '../../utils/money';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil, QueryParameters } from './dio_util';
import { dataOptional, dataRequired, endpoint, jsonObject, objectOrEmpty } from './endpoint';

const TAG = 'WalletApiService';

/** An account for a log line or the screen: a phone as 138****5678, a mail address as a***@b.com, else its ends. */
export function maskAccount(account: string): string {
  const text = account.trim();
  if (/^1\d{10}$/.test(text)) return `${text.slice(0, 3)}****${text.slice(7)}`;
  const at = text.indexOf('@');
  if (at > 0) return `${text[0]}***${text.slice(at)}`;
  if (text.length <= 2) return '*'.repeat(text.length);
  return `${text[0]}***${text[text.length - 1]}`;
}

/** A strict read of a JSON object; `action` names the closing log lines. */
const strict = (action: string) => ({
  auth: 'auto' as const,
  decode: jsonObject,
  done: () => `${TAG}: ${action}成功`,
  texts: dataRequired(TAG, action, '获取失败'),
});

/**
 * The wallet of the current identity: home figures, bills, withdrawals and the Alipay payout
 * account. Every call carries the identity that is current when it is sent.
 */
export class WalletApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /** The data holds "balance", "transactions" and the payout account. */
  getWalletHome(): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      get: '/api/wallet/home',
      ...strict('获取钱包首页数据'),
      log: `${TAG}: 获取钱包首页数据`,
    });
  }

  /** One page of 100 bills (the first unless told); `month` ("2025-05") is sent trimmed when not blank. */
  getBillList(month: string, page = 1): Promise<BaseResponse<JsonObject>> {
    const query: QueryParameters = { page, size: 100 };
    const trimmed = month.trim();
    if (trimmed !== '') query.month = trimmed;
    return endpoint(this.dio, {
      get: '/api/wallet/bill/list',
      query,
      ...strict('获取账单列表'),
      log: `${TAG}: 获取账单列表 - month: ${month}, page: ${page}, size: 100`,
    });
  }

  getBillDetail(billId: number): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      get: '/api/wallet/bill/detail/{billId}',
      ids: { billId },
      ...strict('获取账单详情'),
      log: `${TAG}: 获取账单详情 - billId: ${billId}`,
    });
  }

  /** Always the first page of 20. */
  getWithdrawRecords(): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      get: '/api/wallet/withdraw/records',
      query: { page: 1, size: 20 },
      ...strict('获取提现记录'),
      log: `${TAG}: 获取提现记录 - page: 1, size: 20`,
    });
  }

  /** A withdrawal to Alipay; the amount travels in whole cents. */
  submitWithdraw(amount: number, accountId?: string | null): Promise<BaseResponse<JsonObject>> {
    const body: JsonObject = { amount: roundYuan(amount), channel: 'alipay' };
    const trimmed = (accountId ?? '').trim();
    if (trimmed !== '') body.accountId = trimmed;
    return endpoint(this.dio, {
      post: '/api/wallet/withdraw/apply',
      body,
      auth: 'auto',
      decode: objectOrEmpty,
      log: `${TAG}: 提交提现申请 - amount: ${amount}, channel: alipay`,
      done: () => `${TAG}: 提交提现申请成功`,
      texts: dataOptional(TAG, '提交提现申请', '提交失败', { serverMessage: true }),
    });
  }

  /** An empty object when no account is bound. */
  getCurrentAlipayAccount(): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      get: '/api/wallet/account/alipay/current',
      auth: 'auto',
      decode: objectOrEmpty,
      log: `${TAG}: 获取当前支付宝提现账户`,
      texts: dataOptional(TAG, '获取当前支付宝提现账户', '获取失败'),
    });
  }

  bindAlipay(
    account: string,
    idCardFrontUrl: string,
    idCardBackUrl: string,
  ): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      post: '/api/wallet/account/alipay/bind',
      body: { account, idCardFrontUrl, idCardBackUrl },
      auth: 'auto',
      decode: objectOrEmpty,
      // The account is personal data: only its masked form reaches the log.
      log: `${TAG}: 绑定支付宝账号 - account: ${maskAccount(account)}`,
      done: () => `${TAG}: 绑定支付宝账号成功`,
      texts: dataOptional(TAG, '绑定支付宝账号', '绑定失败', { serverMessage: true }),
    });
  }
}
