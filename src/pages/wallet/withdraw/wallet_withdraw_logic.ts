import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText, type JsonObject } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { centsToYuan, formatCents, parseMoneyInput } from '../../../utils/money';
import { ToastUtils } from '../../../utils/toast_utils';
import { showBindAlipayDialog } from '../widgets/bind_alipay';
import {
  displayAccount,
  readPayoutAccount,
  readWithdrawRecord,
  textOf,
  withdrawableCents,
  withdrawRecordEntries,
} from '../wallet_json';
import { WalletWithdrawState } from './wallet_withdraw_state';

export const QUICK_AMOUNTS = [100, 200, 500, 1000] as const;

/**
 * The amount typed, checked against the balance: whole cents with at most two decimals, above
 * zero and not above the balance. Gives the cents or the text that refuses it.
 */
export function checkWithdrawAmount(
  text: string,
  balanceCents: number,
): { cents: number } | { error: string } {
  const cents = parseMoneyInput(text);
  if (cents === null || cents <= 0) return { error: '请输入有效的提现金额' };
  if (cents > balanceCents) return { error: '提现金额不能大于可用余额' };
  return { cents };
}

/** "/wallet_withdraw": a withdrawal from the current identity's wallet to its Alipay account. */
export class WalletWithdrawLogic extends GetXBaseLogic<WalletWithdrawState> {
  readonly state = new WalletWithdrawState();
  private readonly _walletApi = BaseService.getGlobalService(WalletApiService);

  override onInit(): void {
    super.onInit();
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    this.state.isLoading = true;
    try {
      await Promise.all([this._loadWalletInfo(), this._loadWithdrawRecords()]);
    } finally {
      runInAction(() => {
        this.state.isLoading = false;
      });
    }
  }

  async _loadWalletInfo(): Promise<void> {
    let failure = '';
    let data: JsonObject | null = null;
    try {
      const response = await this._walletApi.getWalletHome();
      if (response.success && response.data) data = response.data;
      else failure = response.message || '加载钱包数据失败';
    } catch (error) {
      failure = `加载钱包数据失败: ${errorText(error)}`;
    }
    const s = this.state;
    runInAction(() => {
      s.loadError = failure;
      if (!data) return;
      s.balanceCents = withdrawableCents(data);
      const { account, accountId } = readPayoutAccount(data);
      if (account !== null) s.alipayAccount = account;
      if (accountId !== null) s.accountId = accountId;
    });
  }

  async _loadWithdrawRecords(): Promise<void> {
    let failure = '';
    let entries: unknown[] = [];
    try {
      const response = await this._walletApi.getWithdrawRecords();
      if (response.success && response.data) entries = withdrawRecordEntries(response.data);
      else failure = response.message || '加载提现记录失败';
    } catch (error) {
      failure = `加载提现记录失败: ${errorText(error)}`;
    }
    runInAction(() => {
      this.state.records = failure ? [] : entries.map(readWithdrawRecord);
      this.state.recordsError = failure;
    });
  }

  retry(): void {
    void this._loadData();
  }

  updateInputAmount(text: string): void {
    this.state.inputAmount = text;
    const whole = /^\d+$/.test(text) ? Number(text) : 0;
    this.state.selectedQuickAmount = (QUICK_AMOUNTS as readonly number[]).includes(whole) ? whole : 0;
  }

  onQuickAmountSelect(amount: number): void {
    this.state.selectedQuickAmount = amount;
    this.state.inputAmount = String(amount);
  }

  /** Fills in the whole balance; the balance is already cut to whole cents, so never more than it. */
  withdrawAll(): void {
    this.state.selectedQuickAmount = 0;
    this.state.inputAmount = formatCents(this.state.balanceCents);
  }

  async submitWithdraw(): Promise<void> {
    const s = this.state;
    if (s.alipayAccount === '') {
      this.showBindAlipay();
      return;
    }
    if (s.submitting) return;
    const checked = checkWithdrawAmount(s.inputAmount, s.balanceCents);
    if ('error' in checked) {
      ToastUtils.showToastCenter(checked.error);
      return;
    }
    s.submitting = true;
    ToastUtils.showLoading('正提交中...');
    try {
      const response = await this._walletApi.submitWithdraw(centsToYuan(checked.cents), s.accountId || null);
      ToastUtils.hideLoading();
      if (!response.success) {
        ToastUtils.showToastCenter(response.message);
        return;
      }
      ToastUtils.showToastCenter('提现申请已提交');
      runInAction(() => {
        s.inputAmount = '';
        s.selectedQuickAmount = 0;
      });
      await this._loadData();
    } catch (error) {
      ToastUtils.hideLoading();
      LoggerUtil.e(`WalletWithdrawLogic: 提现申请提交异常 - ${errorText(error)}`);
      ToastUtils.showToastCenter(`提现申请提交失败: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        s.submitting = false;
      });
    }
  }

  showBindAlipay(): void {
    showBindAlipayDialog((data, account) => this._bindAlipay(data, account));
  }

  /** After a binding: the account the reply names (masked), then the wallet read again. */
  async _bindAlipay(data: JsonObject, account: string): Promise<void> {
    const masked = textOf(data.maskedAccount);
    runInAction(() => {
      this.state.alipayAccount = masked || displayAccount(account);
      if (data.accountId !== undefined && data.accountId !== null)
        this.state.accountId = textOf(data.accountId);
    });
    await this._loadWalletInfo();
  }
}
