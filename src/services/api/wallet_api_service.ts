import {
  AlipayBinding,
  BillPage,
  CurrentAlipayAccount,
  WalletBillDetailItem,
  WalletHome,
  WithdrawRecord,
} from '../../models/wallet';
import { type JsonObject, tolerantObject } from '../../utils/json_reader';
import { roundYuan } from '../../utils/money';
import { maskAccount } from '../../utils/secret_mask';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil, QueryParameters } from './dio_util';
import { alwaysTrue, type Decoder, dataOptional, dataRequired, endpoint, model } from './endpoint';

const TAG = 'WalletApiService';

/** A JSON object read as the model; `action` names the closing log lines. */
const strict = <T>(action: string, decode: Decoder<T>) => ({
  auth: 'auto' as const,
  decode,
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

  /** The balance, the recent transactions and the payout account. */
  getWalletHome(): Promise<BaseResponse<WalletHome>> {
    return endpoint(this.dio, {
      get: '/api/wallet/home',
      ...strict('获取钱包首页数据', model(WalletHome.fromJson)),
      log: `${TAG}: 获取钱包首页数据`,
    });
  }

  /** One page of 100 bills (the first unless told); `month` ("2025-05") is sent trimmed when not blank. */
  getBillList(month: string, page = 1): Promise<BaseResponse<BillPage>> {
    const query: QueryParameters = { page, size: 100 };
    const trimmed = month.trim();
    if (trimmed !== '') query.month = trimmed;
    return endpoint(this.dio, {
      get: '/api/wallet/bill/list',
      query,
      ...strict('获取账单列表', model(BillPage.fromJson)),
      log: `${TAG}: 获取账单列表 - month: ${month}, page: ${page}, size: 100`,
    });
  }

  getBillDetail(billId: number): Promise<BaseResponse<WalletBillDetailItem>> {
    return endpoint(this.dio, {
      get: '/api/wallet/bill/detail/{billId}',
      ids: { billId },
      ...strict('获取账单详情', model(WalletBillDetailItem.fromJson)),
      log: `${TAG}: 获取账单详情 - billId: ${billId}`,
    });
  }

  /** Always the first page of 20. */
  getWithdrawRecords(): Promise<BaseResponse<WithdrawRecord[]>> {
    return endpoint(this.dio, {
      get: '/api/wallet/withdraw/records',
      query: { page: 1, size: 20 },
      ...strict('获取提现记录', model(WithdrawRecord.listFromJson)),
      log: `${TAG}: 获取提现记录 - page: 1, size: 20`,
    });
  }

  /**
   * A withdrawal to Alipay; the amount travels in whole cents. Nothing of the reply's data is read.
   * The request id is the attempt's.
   */
  submitWithdraw(amount: number, accountId?: string | null, requestId?: string): Promise<BaseResponse<true>> {
    const body: JsonObject = { amount: roundYuan(amount), channel: 'alipay' };
    const trimmed = (accountId ?? '').trim();
    if (trimmed !== '') body.accountId = trimmed;
    return endpoint(this.dio, {
      post: '/api/wallet/withdraw/apply',
      body,
      auth: 'auto',
      requestId,
      decode: alwaysTrue,
      log: `${TAG}: 提交提现申请 - amount: ${amount}, channel: alipay`,
      done: () => `${TAG}: 提交提现申请成功`,
      texts: dataOptional(TAG, '提交提现申请', '提交失败', { serverMessage: true }),
    });
  }

  /** An account without members (not bound) when the reply has none. */
  getCurrentAlipayAccount(): Promise<BaseResponse<CurrentAlipayAccount>> {
    return endpoint(this.dio, {
      get: '/api/wallet/account/alipay/current',
      auth: 'auto',
      decode: tolerantObject(CurrentAlipayAccount.fromJson),
      log: `${TAG}: 获取当前支付宝提现账户`,
      texts: dataOptional(TAG, '获取当前支付宝提现账户', '获取失败'),
    });
  }

  bindAlipay(
    account: string,
    idCardFrontUrl: string,
    idCardBackUrl: string,
  ): Promise<BaseResponse<AlipayBinding>> {
    return endpoint(this.dio, {
      post: '/api/wallet/account/alipay/bind',
      body: { account, idCardFrontUrl, idCardBackUrl },
      auth: 'auto',
      decode: tolerantObject(AlipayBinding.fromJson),
      // The account is personal data: only its masked form reaches the log.
      log: `${TAG}: 绑定支付宝账号 - account: ${maskAccount(account)}`,
      done: () => `${TAG}: 绑定支付宝账号成功`,
      texts: dataOptional(TAG, '绑定支付宝账号', '绑定失败', { serverMessage: true }),
    });
  }
}
