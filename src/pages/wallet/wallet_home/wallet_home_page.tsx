/*
 * Draws the wallet home: a card with the balance and two actions, then the recent transactions or
 * an empty note. The page takes its logic from `useLogic`, and the gate passes the loaded wallet
 * to the content, so no figures are made up while there is no data. Every tap is forwarded to the
 * logic, which does the navigation and reloads the wallet after a withdrawal.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import type { BillItem, WalletHome } from '../../../models/wallet';
import { formatCents } from '../../../utils/money';
import { RemoteGate } from '../../../widgets/remote_gate';
import { WalletScaffold } from '../widgets/wallet_frame';
import { WalletHomeLogic } from './wallet_home_logic';

/**
 * A row has at most one extra line, about a refund; an ordinary transaction has none.
 */
function TransactionRow({ item, onTap }: { item: BillItem; onTap: () => void }) {
  let extra = null;
  // A refund to the balance takes precedence over a named destination, so an item carrying both
  // shows the credited amount: 25600 cents read as ¥256.00.
  if (item.refundToBalance) {
    extra = (
      <div className="wallet-tx-extra is-green">{`余额退款 · 到账余额 ¥${formatCents(item.creditBalanceCents)}`}</div>
    );
  } else if (item.refundDestination) {
    extra = <div className="wallet-tx-extra">{`退款到账：${item.refundDestination}`}</div>;
  }
  return (
    <button type="button" className="wallet-tx" onClick={onTap}>
      <div className="wallet-tx-main">
        <div className="wallet-tx-texts">
          <div className="wallet-tx-title">{item.title}</div>
          <div className="wallet-tx-time">{item.time}</div>
        </div>
        <div className="wallet-tx-amount">{item.signedAmountText}</div>
      </div>
      {extra}
    </button>
  );
}

/**
 * `toWithdraw` returns a promise that lasts until the user is back and the reload is done, so the
 * click handler discards it with `void`. Rows are keyed by position and keep no state of their
 * own, so a reload that shifts the list simply redraws them.
 */
function Content({ logic, home }: { logic: WalletHomeLogic; home: WalletHome }) {
  return (
    <>
      <div className="wallet-balance-card is-solid">
        <div className="wallet-balance-label">账户余额(元)</div>
        <div className="wallet-balance-value">{`¥${formatCents(home.balanceCents)}`}</div>
        <div className="wallet-balance-actions">
          <button
            type="button"
            className="wallet-button touch-target is-primary"
            onClick={() => void logic.toWithdraw()}
          >
            提现
          </button>
          <button type="button" className="wallet-button touch-target" onClick={() => logic.toBill()}>
            账单
          </button>
        </div>
      </div>
      <div className="wallet-section-head">
        <span className="wallet-section-title">最近交易</span>
        <button
          type="button"
          className="wallet-section-link touch-target"
          onClick={() => logic.toAllTransactions()}
        >
          查看全部
          <RightOutline />
        </button>
      </div>
      <div className="wallet-card wallet-transactions">
        {home.transactions.length === 0 ? (
          <div className="wallet-empty">暂无交易记录</div>
        ) : (
          home.transactions.map((item, index) => (
            <TransactionRow
              // biome-ignore lint/suspicious/noArrayIndexKey: ids of a loose reply may be missing or repeat
              key={index}
              item={item}
              onTap={() => logic.toBillDetail(item.billId)}
            />
          ))
        )}
      </div>
    </>
  );
}

/** The view of "/wallet_home". */
export const WalletHomePage = observer(function WalletHomePage() {
  const logic = useLogic(WalletHomeLogic);
  // The gate calls the function with loaded data. After a failed first load there is none, so
  // neither a ¥0.00 balance nor the empty note can appear.
  return (
    <WalletScaffold title="我的钱包" headerHeight={238} wave>
      <RemoteGate of={logic.home} className="wallet-card">
        {(home) => <Content logic={logic} home={home} />}
      </RemoteGate>
    </WalletScaffold>
  );
});
