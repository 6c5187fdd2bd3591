/*
 * Shows the current identity and the Alipay account bound to its wallet, with a button to bind or
 * replace it. The page gets the logic and Body wraps the account resource in RemoteGate, which
 * calls back with the loaded account; Account then lays out the rows. Pulling down and a finished
 * binding both reload the same resource, so the gate hands over a new account and the rows follow.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import type { CurrentAlipayAccount } from '../../../models/wallet';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { RemoteGate } from '../../../widgets/remote_gate';
import { PaymentSettingsLogic } from './payment_settings_logic';
import '../../../styles/wallet_cards.css';
import './payment_settings.css';

/**
 * Shared by the bound and the verified state, so both positive values look alike.
 */
const GREEN = '#16A34A';

/**
 * Without a color no inline style is set, and the value keeps the one from the stylesheet.
 */
function InfoRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div className="wallet-info-row">
      <span className="wallet-info-label">{label}</span>
      <span className="wallet-info-value is-bold" style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}

/**
 * Not an observer: a reload reaches it as a new account prop, and identityText is set once when
 * the logic starts. A field that changes while the page is open would need an observer here. Empty
 * account fields fall back to placeholder texts, while a missing bind time drops its row.
 */
function Account({ logic, account }: { logic: PaymentSettingsLogic; account: CurrentAlipayAccount }) {
  const bound = account.isBound;
  return (
    <AppPullToRefresh onRefresh={() => logic.account.reload()}>
      <div className="wallet-detail">
        <div className="wallet-card payment-identity">
          <div className="payment-identity-label">当前身份</div>
          <div className="payment-identity-value">{logic.state.identityText}</div>
          <div className="payment-identity-note">提现前需先绑定支付宝账号，用户端和入驻端分别独立维护。</div>
        </div>
        <div className="wallet-card wallet-info">
          <InfoRow label="提现方式" value="支付宝" color="#1677FF" />
          <InfoRow label="绑定状态" value={bound ? '已绑定' : '未绑定'} color={bound ? GREEN : '#94A3B8'} />
          <InfoRow label="支付宝账号" value={account.maskedAccount || '暂未绑定'} />
          <InfoRow label="收款人" value={account.accountName || '暂未设置'} />
          <InfoRow
            label="校验状态"
            value={account.verified ? '已校验' : '未校验'}
            color={account.verified ? GREEN : '#F59E0B'}
          />
          {account.bindTime ? <InfoRow label="绑定时间" value={account.bindTime} /> : null}
        </div>
        <button type="button" className="payment-bind" onClick={() => logic.showBindAlipay()}>
          {bound ? '更新支付宝账号' : '去绑定支付宝'}
        </button>
      </div>
    </AppPullToRefresh>
  );
}

/**
 * Account is built only from loaded data; a failed load shows its message and a retry instead of
 * the unbound texts.
 */
const Body = observer(function Body({ logic }: { logic: PaymentSettingsLogic }) {
  return (
    <RemoteGate of={logic.account}>{(account) => <Account logic={logic} account={account} />}</RemoteGate>
  );
});

/** The view of "/setting/payment_settings". */
export const PaymentSettingsPage = observer(function PaymentSettingsPage() {
  const logic = useLogic(PaymentSettingsLogic);
  return <CustomScaffold title="支付设置" backgroundColor="#F5F6F8" body={<Body logic={logic} />} />;
});
