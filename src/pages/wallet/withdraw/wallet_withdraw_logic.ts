import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import {
  type AlipayBinding,
  displayAccount,
  type WalletHome,
  type WithdrawRecord,
} from '../../../models/wallet';
import { CLIENT_FAILURE_CODE } from '../../../services/api/base_response';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { centsToYuan, formatCents, parseMoneyInput } from '../../../utils/money';
import { ToastUtils } from '../../../utils/toast_utils';
import { showBindAlipayDialog } from '../../../widgets/bind_alipay/bind_alipay';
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
  /**
   * A withdrawal whose reply never came, so the server may have taken it: its amount and how many
   * records of that amount there were before it.
   */
  private _lost: { cents: number; before: number } | null = null;

  /** A failure is shown in place of the page, never as a zero balance or an unbound account. */
  readonly wallet = new Resource<WalletHome>(this, {
    fetch: () => this._walletApi.getWalletHome(),
    failureText: '加载钱包数据失败',
    show: 'inline',
    onData: (home) => this._applyWallet(home),
  });
  /** A failure is shown in place of the list, never as "暂无提现记录". */
  readonly records = new Resource<WithdrawRecord[]>(this, {
    fetch: () => this._walletApi.getWithdrawRecords(),
    failureText: '加载提现记录失败',
    show: 'inline',
    isEmpty: (records) => records.length === 0,
  });

  override onInit(): void {
    super.onInit();
    void this._loadAll();
  }

  /** The wallet and the records read anew; the page shows the spinner until the wallet is back. */
  _loadAll(): Promise<unknown> {
    this.wallet.clear();
    this.records.clear();
    return Promise.all([this.wallet.load(), this.records.load()]);
  }

  /** The balance, and the payout account when the wallet names one (else the known one stays). */
  _applyWallet(home: WalletHome): void {
    const s = this.state;
    s.balanceCents = home.withdrawableCents;
    const { account, accountId } = home.payoutAccount;
    if (account !== null) s.alipayAccount = account;
    if (accountId !== null) s.accountId = accountId;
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
      const lost = this._lost;
      this._lost = null;
      if (lost !== null && lost.cents === checked.cents) {
        // A retry of a withdrawal that may have gone through asks the records before sending again.
        const made = await this._lostWasMade(lost);
        if (made !== false) {
          ToastUtils.hideLoading();
          if (made) await this._submitted();
          else {
            this._lost = lost;
            ToastUtils.showToastCenter('无法确认上次提现结果，请稍后重试');
          }
          return;
        }
      }
      const before = this._recordsOf(checked.cents);
      const response = await this._walletApi.submitWithdraw(centsToYuan(checked.cents), s.accountId || null);
      ToastUtils.hideLoading();
      if (!response.success) {
        if (response.code === CLIENT_FAILURE_CODE && before !== null)
          this._lost = { cents: checked.cents, before };
        ToastUtils.showToastCenter(response.message);
        return;
      }
      await this._submitted();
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

  private async _submitted(): Promise<void> {
    ToastUtils.showToastCenter('提现申请已提交');
    runInAction(() => {
      this.state.inputAmount = '';
      this.state.selectedQuickAmount = 0;
    });
    await this._loadAll();
  }

  /** How many listed records have this amount; null while the records are not there. */
  private _recordsOf(cents: number): number | null {
    return this.records.data?.filter((record) => record.amountCents === cents).length ?? null;
  }

  /** Whether a new record of the lost amount is listed now; null when the records cannot be read. */
  private async _lostWasMade(lost: { cents: number; before: number }): Promise<boolean | null> {
    if (!(await this.records.reload())) return null;
    return (this._recordsOf(lost.cents) ?? 0) > lost.before;
  }

  showBindAlipay(): void {
    showBindAlipayDialog((binding, account) => this._bindAlipay(binding, account));
  }

  /** After a binding: the account the reply names (masked), then the wallet read again in place. */
  async _bindAlipay(binding: AlipayBinding, account: string): Promise<void> {
    this.state.alipayAccount = binding.maskedAccount || displayAccount(account);
    if (binding.accountId !== null) this.state.accountId = binding.accountId;
    await this.wallet.reload();
  }
}
