import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import {
  type AlipayBinding,
  displayAccount,
  type WalletHome,
  type WithdrawRecord,
} from '../../../models/wallet';
import { registry } from '../../../kit/registry';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { newRequestId } from '../../../services/attempts';
import { BaseService } from '../../../services/base_service';
import { Action, underLoading } from '../../../utils/action';
import { LoggerUtil } from '../../../utils/logger_util';
import { centsToYuan, formatCents, parseMoneyInput } from '../../../utils/money';
import { ToastUtils } from '../../../utils/toast_utils';
import { showBindAlipayDialog } from '../bind_alipay/bind_alipay_flow';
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

/** How far the phone's clock and the backend's may differ when a record is compared with an attempt. */
const CLOCK_SLACK_MS = 60_000;

/** A withdrawal sent without a success in reply: the server may have made it. */
interface OpenWithdrawal {
  requestId: string;
  cents: number;
  /** When it was first sent (ms, the phone's clock). */
  sentAt: number;
  /** The records listed when it was sent, by time and amount; null while they were not there. */
  listed: Set<string> | null;
}

/** The current identity's open withdrawals by amount, kept across pages until a retry learns their fate. */
class OpenWithdrawals {
  readonly byCents = new Map<number, OpenWithdrawal>();
}

const recordKey = (record: WithdrawRecord) => `${record.time}|${record.amountCents}`;

/** "/wallet_withdraw": a withdrawal from the current identity's wallet to its Alipay account. */
export class WalletWithdrawLogic extends GetXBaseLogic<WalletWithdrawState> {
  readonly state = new WalletWithdrawState();
  private readonly _walletApi = BaseService.getGlobalService(WalletApiService);
  /** A withdrawal is on its way (and the page reads anew after it). */
  readonly submission = new Action();

  /** A failure is shown in place of the page, never as a zero balance or an unbound account. */
  readonly wallet = new Resource<WalletHome>(this, {
    fetch: () => this._walletApi.getWalletHome(),
    failureText: '加载钱包数据失败',
    show: 'inline',
    onData: (home) => this._takeAccount(home),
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

  /** What can be taken out, in whole cents, as last read. */
  get balanceCents(): number {
    return this.wallet.data?.withdrawableCents ?? 0;
  }

  /** The payout account when the wallet names one (else the known one stays). */
  private _takeAccount(home: WalletHome): void {
    const s = this.state;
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
    this.state.inputAmount = formatCents(this.balanceCents);
  }

  /**
   * Sends the withdrawal. One that got no success in reply stays open (a refusal and a lost reply
   * read alike here): the next withdrawal of that amount, on this page or a later one, first looks
   * for a record of it newer than the attempt, and sends it again, with the same request id, only
   * when there is none.
   */
  async submitWithdraw(): Promise<void> {
    const s = this.state;
    if (s.alipayAccount === '') {
      this.showBindAlipay();
      return;
    }
    if (this.submission.busy) return;
    const checked = checkWithdrawAmount(s.inputAmount, this.balanceCents);
    if ('error' in checked) {
      ToastUtils.showToastCenter(checked.error);
      return;
    }
    await this.submission.run(
      async () => {
        const refusal = await underLoading('正提交中...', () => this._withdraw(checked.cents));
        if (refusal === null) await this._submitted();
        else ToastUtils.showToastCenter(refusal);
      },
      {
        failure: (error) => {
          LoggerUtil.e(`WalletWithdrawLogic: 提现申请提交异常 - ${error}`);
          ToastUtils.showToastCenter(`提现申请提交失败: ${error}`);
        },
      },
    );
  }

  /**
   * Sends the withdrawal of the amount, unless the records show that the one left open went
   * through. Null once it is made; else the text that says why not.
   */
  private async _withdraw(cents: number): Promise<string | null> {
    const open = registry.session(OpenWithdrawals, () => new OpenWithdrawals()).byCents;
    const earlier = open.get(cents);
    if (earlier) {
      const made = await this._wasMade(earlier);
      if (made === null) return '无法确认上次提现结果，请稍后重试';
      if (made) {
        open.delete(cents);
        return null;
      }
    }
    const attempt = earlier ?? {
      requestId: newRequestId(),
      cents,
      sentAt: Date.now(),
      listed: this.records.data ? new Set(this.records.data.map(recordKey)) : null,
    };
    open.set(cents, attempt);
    const response = await this._walletApi.submitWithdraw(
      centsToYuan(cents),
      this.state.accountId || null,
      attempt.requestId,
    );
    if (!response.success) return response.message;
    open.delete(cents);
    return null;
  }

  private async _submitted(): Promise<void> {
    ToastUtils.showToastCenter('提现申请已提交');
    runInAction(() => {
      this.state.inputAmount = '';
      this.state.selectedQuickAmount = 0;
    });
    await this._loadAll();
  }

  /**
   * Whether the records read anew list the withdrawal: one of its amount made after it was sent
   * (give or take the two clocks) that was not listed then. Null when the records cannot be read.
   */
  private async _wasMade(attempt: OpenWithdrawal): Promise<boolean | null> {
    if (!(await this.records.reload())) return null;
    return (this.records.data ?? []).some(
      (record) =>
        record.amountCents === attempt.cents &&
        record.madeAt !== null &&
        record.madeAt >= attempt.sentAt - CLOCK_SLACK_MS &&
        !attempt.listed?.has(recordKey(record)),
    );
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
