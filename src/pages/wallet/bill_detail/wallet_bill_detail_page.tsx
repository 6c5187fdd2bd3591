/*
 * Shows one bill as a summary card above a list of labelled rows. The page looks up its logic and
 * gives it to Body, which either shows the empty text or lets the gate wait for the bill. Summary
 * and Detail get the loaded item as a plain value and do no loading of their own.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import type { WalletBillDetailItem } from '../../../models/wallet';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { RemoteGate } from '../../../widgets/remote_gate';
import { WalletBillDetailLogic } from './wallet_bill_detail_logic';
import '../../../styles/wallet_cards.css';
import '../wallet.css';

function Summary({ d }: { d: WalletBillDetailItem }) {
  // Empty fields drop out here, so a bill with just a type and a status gets two chips, and one
  // with none of the four gets no chip row.
  const chips = [d.typeText, d.statusText, d.paymentMethod, d.refundTarget].filter(Boolean);
  return (
    <div className="wallet-card wallet-detail-summary">
      <div className={`wallet-detail-badge${d.isIncome ? ' is-income' : ''}`} aria-hidden="true">
        {d.isIncome ? '↙' : '↗'}
      </div>
      <div className="wallet-detail-title">{d.title}</div>
      <div className={`wallet-detail-amount${d.isIncome ? ' is-income' : ''}`}>{d.signedAmountText}</div>
      <div className="wallet-detail-time">{d.time}</div>
      {chips.length > 0 ? (
        <div className="wallet-detail-chips">
          {chips.map((chip, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two chips may read the same
            <span key={index} className="wallet-chip">
              {chip}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

const EMPTY = <div className="wallet-empty">暂无账单详情</div>;

/**
 * Rows appear in the order the bill gives them. The label serves as the React key, so labels must
 * be unique within one bill.
 */
function Detail({ d }: { d: WalletBillDetailItem }) {
  return (
    <div className="wallet-detail">
      <Summary d={d} />
      <div className="wallet-card wallet-info">
        {d.rows.map(([label, value]) => (
          <div key={label} className="wallet-info-row">
            <span className="wallet-info-label">{label}</span>
            <span className="wallet-info-value">{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

const Body = observer(function Body({ logic }: { logic: WalletBillDetailLogic }) {
  // This check comes before the gate because the logic starts no load without a usable id, so
  // there would be no result to wait for.
  if (!logic.hasBill) return EMPTY;
  return <RemoteGate of={logic.detail}>{(detail) => <Detail d={detail} />}</RemoteGate>;
});

/** The view of "/wallet_bill_detail". */
export const WalletBillDetailPage = observer(function WalletBillDetailPage() {
  const logic = useLogic(WalletBillDetailLogic);
  return <CustomScaffold title="账单详情" backgroundColor="#F5F6F8" body={<Body logic={logic} />} />;
});
