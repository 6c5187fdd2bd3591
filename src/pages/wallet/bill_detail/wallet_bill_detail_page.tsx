import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { loadGate } from '../widgets/wallet_frame';
import { billDetailRows, signedAmount, type WalletBillDetailItem } from '../wallet_json';
import { WalletBillDetailLogic } from './wallet_bill_detail_logic';

function Summary({ d }: { d: WalletBillDetailItem }) {
  const chips = [d.typeText, d.statusText, d.paymentMethod, d.refundTarget].filter(Boolean);
  return (
    <div className="wallet-card wallet-detail-summary">
      <div className={`wallet-detail-badge${d.isIncome ? ' is-income' : ''}`} aria-hidden="true">
        {d.isIncome ? '↙' : '↗'}
      </div>
      <div className="wallet-detail-title">{d.title}</div>
      <div className={`wallet-detail-amount${d.isIncome ? ' is-income' : ''}`}>
        {signedAmount(d.isIncome, d.amountCents)}
      </div>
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

const Body = observer(function Body({ logic }: { logic: WalletBillDetailLogic }) {
  const s = logic.state;
  const gate = loadGate({ loading: s.isLoading, error: s.loadError, onRetry: () => logic.retry() });
  if (gate) return gate;
  const d = s.detail;
  if (!d) return <div className="wallet-empty">暂无账单详情</div>;
  return (
    <div className="wallet-detail">
      <Summary d={d} />
      <div className="wallet-card wallet-info">
        {billDetailRows(d).map(([label, value]) => (
          <div key={label} className="wallet-info-row">
            <span className="wallet-info-label">{label}</span>
            <span className="wallet-info-value">{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

/** The view of "/wallet_bill_detail". */
export const WalletBillDetailPage = observer(function WalletBillDetailPage() {
  const logic = useLogic(WalletBillDetailLogic);
  return <CustomScaffold title="账单详情" backgroundColor="#F5F6F8" body={<Body logic={logic} />} />;
});
