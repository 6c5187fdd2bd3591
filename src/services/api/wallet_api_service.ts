import { asJsonObject, type JsonObject } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { roundYuan } from '../../utils/money';
import { BaseService } from '../base_service';
import { objectOrEmpty, wrapOptional, wrapRequired } from './api_call';
import type { BaseResponse } from './base_response';
import { authOptions, type DioUtil, type RequestOptions } from './dio_util';
import { idSegment } from './path_segment';

const TAG = 'WalletApiService';

type Request = () => Promise<BaseResponse<unknown>>;

/** An account for a log line: a phone as 138****5678, a mail address as a***@b.com, else its ends. */
export function maskAccount(account: string): string {
  const text = account.trim();
  if (/^1\d{10}$/.test(text)) return `${text.slice(0, 3)}****${text.slice(7)}`;
  const at = text.indexOf('@');
  if (at > 0) return `${text[0]}***${text.slice(at)}`;
  if (text.length <= 2) return '*'.repeat(text.length);
  return `${text[0]}***${text[text.length - 1]}`;
}

/**
 * The wallet of the current identity: home figures, bills, withdrawals and the Alipay payout
 * account. Every call carries the identity that is current when it is sent.
 */
export class WalletApiService extends BaseService {
  constructor(protected readonly dio: DioUtil) {
    super();
  }

  static get(): WalletApiService {
    return BaseService.getGlobalService(WalletApiService);
  }

  private _walletOptions(): RequestOptions {
    return authOptions('auto');
  }

  private async _strict(request: Request, action: string): Promise<BaseResponse<JsonObject>> {
    const result = await wrapRequired(request, {
      exceptionLog: `${TAG}: ${action}异常 - `,
      exceptionPrefix: '获取失败',
      defaultFailure: '获取失败',
      convert: (data) => asJsonObject(data),
    });
    if (result.success) LoggerUtil.i(`${TAG}: ${action}成功`);
    return result;
  }

  /** The data holds "balance", "transactions" and the payout account. */
  getWalletHome(): Promise<BaseResponse<JsonObject>> {
    return this._strict(() => {
      LoggerUtil.i(`${TAG}: 获取钱包首页数据`);
      return this.dio.get('/api/wallet/home', { options: this._walletOptions() });
    }, '获取钱包首页数据');
  }

  /** One page of 100 bills; `month` ("2025-05") is sent trimmed when not blank. */
  getBillList(month: string): Promise<BaseResponse<JsonObject>> {
    return this._strict(() => {
      LoggerUtil.i(`${TAG}: 获取账单列表 - month: ${month}, page: 1, size: 100`);
      const query: Record<string, string | number> = { page: 1, size: 100 };
      const trimmed = month.trim();
      if (trimmed !== '') query.month = trimmed;
      return this.dio.get('/api/wallet/bill/list', {
        queryParameters: query,
        options: this._walletOptions(),
      });
    }, '获取账单列表');
  }

  getBillDetail(billId: number): Promise<BaseResponse<JsonObject>> {
    return this._strict(() => {
      LoggerUtil.i(`${TAG}: 获取账单详情 - billId: ${billId}`);
      return this.dio.get(`/api/wallet/bill/detail/${idSegment(billId, 'billId')}`, {
        options: this._walletOptions(),
      });
    }, '获取账单详情');
  }

  getWithdrawRecords(): Promise<BaseResponse<JsonObject>> {
    return this._strict(() => {
      LoggerUtil.i(`${TAG}: 获取提现记录 - page: 1, size: 20`);
      return this.dio.get('/api/wallet/withdraw/records', {
        queryParameters: { page: 1, size: 20 },
        options: this._walletOptions(),
      });
    }, '获取提现记录');
  }

  /** A withdrawal to Alipay; the amount travels in whole cents. */
  async submitWithdraw(amount: number, accountId?: string | null): Promise<BaseResponse<JsonObject>> {
    const result = await wrapOptional(
      () => {
        LoggerUtil.i(`${TAG}: 提交提现申请 - amount: ${amount}, channel: alipay`);
        const body: JsonObject = { amount: roundYuan(amount), channel: 'alipay' };
        const trimmed = (accountId ?? '').trim();
        if (trimmed !== '') body.accountId = trimmed;
        return this.dio.post('/api/wallet/withdraw/apply', { data: body, options: this._walletOptions() });
      },
      {
        exceptionLog: `${TAG}: 提交提现申请异常 - `,
        exceptionPrefix: '提交失败',
        serverMessage: true,
        convert: objectOrEmpty,
      },
    );
    if (result.success) LoggerUtil.i(`${TAG}: 提交提现申请成功`);
    return result;
  }

  /** An empty object when no account is bound. */
  getCurrentAlipayAccount(): Promise<BaseResponse<JsonObject>> {
    return wrapOptional(
      () => {
        LoggerUtil.i(`${TAG}: 获取当前支付宝提现账户`);
        return this.dio.get('/api/wallet/account/alipay/current', { options: this._walletOptions() });
      },
      {
        exceptionLog: `${TAG}: 获取当前支付宝提现账户异常 - `,
        exceptionPrefix: '获取失败',
        convert: objectOrEmpty,
      },
    );
  }

  async bindAlipay(
    account: string,
    idCardFrontUrl: string,
    idCardBackUrl: string,
  ): Promise<BaseResponse<JsonObject>> {
    const result = await wrapOptional(
      () => {
        // The account is personal data: only its masked form reaches the log.
        LoggerUtil.i(`${TAG}: 绑定支付宝账号 - account: ${maskAccount(account)}`);
        return this.dio.post('/api/wallet/account/alipay/bind', {
          data: { account, idCardFrontUrl, idCardBackUrl },
          options: this._walletOptions(),
        });
      },
      {
        exceptionLog: `${TAG}: 绑定支付宝账号异常 - `,
        exceptionPrefix: '绑定失败',
        serverMessage: true,
        convert: objectOrEmpty,
      },
    );
    if (result.success) LoggerUtil.i(`${TAG}: 绑定支付宝账号成功`);
    return result;
  }
}
