/*
 * Lays out the withdrawal screen: balance, payout account, amount entry, submit buttons and past
 * withdrawals. The page obtains one controller and hands it to the content, which reads the
 * balance and form fields from it and sends every tap and keystroke back to it; nothing on the
 * screen is kept in local component state. Two gates are nested: the outer one waits on the wallet
 * and wraps the whole form, the inner one waits on the records and wraps just the list at the
 * bottom.
 */
import {
  CheckCircleFill,
  ClockCircleFill,
  CloseCircleFill,
  PayCircleOutline,
  RightOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import type { WithdrawRecord } from '../../../models/wallet';
import { formatCents } from '../../../utils/money';
import { RemoteGate } from '../../../widgets/remote_gate';
import { WalletScaffold } from '../widgets/wallet_frame';
import { QUICK_AMOUNTS, WalletWithdrawLogic } from './wallet_withdraw_logic';

/** The badge follows the label alone: a tick for success, a clock while in progress, else a cross. */
function RecordBadge({ record }: { record: WithdrawRecord }) {
  // The first match wins, so a label holding both 成功 and 处理 gets the tick. A label with neither,
  // even an unfamiliar one, ends up as the cross. The icon's colour comes separately from the
  // record, so icon and colour agree only if the record's data does.
  const [Icon, kind] = record.statusText.includes('成功')
    ? [CheckCircleFill, 'is-done']
    : record.statusText.includes('处理')
      ? [ClockCircleFill, 'is-pending']
      : [CloseCircleFill, 'is-failed'];
  return (
    <span className={`wallet-round-icon withdraw-record-badge ${kind}`}>
      <Icon style={{ color: record.statusColor }} />
    </span>
  );
}

/**
 * The minus sign is put in front of whatever formatCents returns, so the amount is expected
 * without a sign of its own. The failed style of the arrival line is decided by the status label,
 * not by the arrival text it colours.
 */
function RecordCard({ record }: { record: WithdrawRecord }) {
  return (
    <div className="wallet-card withdraw-record">
      <RecordBadge record={record} />
      <div className="withdraw-record-texts">
        <div className="withdraw-record-status">{record.statusText}</div>
        <div className="withdraw-record-time">{`支付宝  ${record.time}`}</div>
      </div>
      <div className="withdraw-record-right">
        <div className="withdraw-record-amount">{`-${formatCents(record.amountCents)}`}</div>
        <div className={`withdraw-record-arrival${record.statusText.includes('失败') ? ' is-failed' : ''}`}>
          {record.arrivalText}
        </div>
      </div>
    </div>
  );
}

/**
 * Index keys are enough because the rows hold no state of their own: a row that gets another
 * record simply redraws from its props.
 */
function Records({ records }: { records: WithdrawRecord[] }) {
  return (
    <div className="withdraw-records">
      {records.map((record, index) => (
        // Records carry no id the page reads; their order is the server's.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
        <RecordCard key={index} record={record} />
      ))}
    </div>
  );
}

/**
 * Built once when the module loads and reused by each render; that works because it depends on no
 * props or state.
 */
const NO_RECORDS = <div className="wallet-card wallet-empty">暂无提现记录</div>;

/**
 * The amount field is controlled: it shows the stored text, so a keystroke stays visible only if
 * updateInputAmount stores it. Submitting is disabled while a submission is busy, which keeps a
 * second tap from starting another withdrawal.
 */
const Content = observer(function Content({ logic }: { logic: WalletWithdrawLogic }) {
  const s = logic.state;
  // Switches just the account text and the 未绑定 chip. The row calls showBindAlipay in either case,
  // so it stays tappable once an account is bound.
  const bound = s.alipayAccount !== '';
  return (
    <>
      <div className="withdraw-balance">
        <div className="wallet-balance-label">账户余额(元)</div>
        <div className="wallet-balance-value">{`¥ ${formatCents(logic.balanceCents)}`}</div>
      </div>
      <div className="wallet-card withdraw-block">
        <div className="withdraw-row">
          <span className="withdraw-block-title">到账方式</span>
          <span className="withdraw-muted">预计2小时内到账</span>
        </div>
        <button type="button" className="withdraw-account" onClick={() => logic.showBindAlipay()}>
          <span className="wallet-round-icon withdraw-account-icon">
            <PayCircleOutline />
          </span>
          <span className="withdraw-account-texts">
            <span className="withdraw-account-name">支付宝账户</span>
            <span className="withdraw-account-value">{bound ? s.alipayAccount : '点击绑定支付宝账户'}</span>
          </span>
          {bound ? null : <span className="wallet-chip">未绑定</span>}
          <RightOutline className="wallet-bill-chevron" />
        </button>
      </div>
      <div className="wallet-card withdraw-block">
        <label className="withdraw-amount">
          <span className="withdraw-amount-sign">¥</span>
          <input
            className="withdraw-amount-input"
            aria-label="提现金额"
            inputMode="decimal"
            placeholder="0.00"
            value={s.inputAmount}
            onChange={(event) => logic.updateInputAmount(event.target.value)}
          />
        </label>
        <div className="withdraw-divider" />
        <div className="withdraw-row">
          <span className="withdraw-muted">单日上限 ¥ 50,000.00</span>
          <span className="withdraw-muted">{`可用 ¥ ${formatCents(logic.balanceCents)}`}</span>
        </div>
        <div className="withdraw-quick">
          {QUICK_AMOUNTS.map((amount) => (
            <button
              key={amount}
              type="button"
              className={`withdraw-quick-chip touch-target${s.selectedQuickAmount === amount ? ' is-selected' : ''}`}
              aria-pressed={s.selectedQuickAmount === amount}
              onClick={() => logic.onQuickAmountSelect(amount)}
            >
              {`¥${amount}`}
            </button>
          ))}
        </div>
      </div>
      <div className="wallet-card withdraw-block">
        <div className="withdraw-row">
          <span>手续费</span>
          <span>¥ 0.00 (免手续费)</span>
        </div>
        <div className="withdraw-row">
          <span>预计到账</span>
          <span>预计2小时内到账</span>
        </div>
      </div>
      <div className="withdraw-actions">
        <button
          type="button"
          className="withdraw-submit"
          disabled={logic.submission.busy}
          onClick={() => void logic.submitWithdraw()}
        >
          立即提现
        </button>
        <button type="button" className="withdraw-all" onClick={() => logic.withdrawAll()}>
          全部
        </button>
      </div>
      <div className="wallet-section-head">
        <span className="wallet-section-title">提现记录</span>
        <span className="wallet-section-hint">查看全部 &gt;</span>
      </div>
      <RemoteGate of={logic.records} className="wallet-card" empty={NO_RECORDS}>
        {(records) => <Records records={records} />}
      </RemoteGate>
    </>
  );
});

/** The view of "/wallet_withdraw". */
export const WalletWithdrawPage = observer(function WalletWithdrawPage() {
  const logic = useLogic(WalletWithdrawLogic);
  // Content is passed as a plain element because it reads the wallet's figures through the
  // controller; the records gate takes a function instead, since Records needs the loaded list as
  // a prop.
  return (
    <WalletScaffold title="提现" headerHeight={200}>
      <RemoteGate of={logic.wallet} className="wallet-card">
        <Content logic={logic} />
      </RemoteGate>
    </WalletScaffold>
  );
});
