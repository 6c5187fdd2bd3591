/*
 * Draws the current month's bills: a card with the expense total, then one row per bill or an
 * empty note. The page takes its logic from `useLogic` and hands `logic.month` to the gate, which
 * passes the loaded month on to the content. Taps go back to the logic, which decides whether a
 * detail page opens.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import type { BillItem } from '../../../models/wallet';
import { formatCents } from '../../../utils/money';
import { RemoteGate } from '../../../widgets/remote_gate';
import { WalletScaffold } from '../widgets/wallet_frame';
import { GuideBillLogic, type MonthBills } from './guide_bill_logic';

/**
 * The chip shows the type when the status text is empty. `isIncome` only switches the amount's
 * style here; the sign is already part of `signedAmountText`.
 */
function BillRow({ bill, onTap }: { bill: BillItem; onTap: () => void }) {
  const second = bill.secondLine;
  return (
    <button type="button" className="wallet-bill" onClick={onTap}>
      <div className="wallet-bill-line">
        <span className="wallet-bill-title">{bill.title}</span>
        <span className="wallet-chip">{bill.statusText || bill.typeText}</span>
        <span className={`wallet-bill-amount${bill.isIncome ? ' is-income' : ''}`}>
          {bill.signedAmountText}
        </span>
      </div>
      {second ? <div className="wallet-bill-second">{second}</div> : null}
      <div className="wallet-bill-line">
        <span className="wallet-bill-time">{bill.time}</span>
        <RightOutline className="wallet-bill-chevron" />
      </div>
    </button>
  );
}

/**
 * The total is the one the logic computed over all pages, in cents: 90200 is shown as ¥902.00.
 * Rows are tappable whatever their id, because `toBillDetail` ignores ids that are not above zero.
 */
function Content({ logic, month }: { logic: GuideBillLogic; month: MonthBills }) {
  return (
    <>
      <div className="wallet-balance-card">
        <div className="wallet-balance-label">本月支出合计(元)</div>
        <div className="wallet-balance-value">{`¥${formatCents(month.expenseCents)}`}</div>
        <div className="wallet-summary-note">说明：包含订单消费、提现等本月支出账单</div>
      </div>
      <div className="wallet-section-head">
        <span className="wallet-section-title">最近账单</span>
        <span className="wallet-section-hint">点击任一账单可查看详情</span>
      </div>
      <div className="wallet-card">
        {month.bills.length === 0 ? (
          <div className="wallet-empty">暂无账单记录</div>
        ) : (
          month.bills.map((bill, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids of a loose reply may be missing or repeat
            <BillRow key={index} bill={bill} onTap={() => logic.toBillDetail(bill)} />
          ))
        )}
      </div>
    </>
  );
}

/** The view of "/guide_bill". */
export const GuideBillPage = observer(function GuideBillPage() {
  const logic = useLogic(GuideBillLogic);
  // The content is a function of the loaded month, so the total and the empty note need data to
  // exist; a failed first load shows neither.
  return (
    <WalletScaffold title="账单明细" headerHeight={190}>
      <RemoteGate of={logic.month} className="wallet-card">
        {(month) => <Content logic={logic} month={month} />}
      </RemoteGate>
    </WalletScaffold>
  );
});
