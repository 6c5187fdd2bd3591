import exchangeIconUrl from '../assets/icons/mine_exchange_merchant.svg';
import { CustomInkWell } from './custom_ink_well';
import './identity_switch_button.css';

/** The ⇄ button at the top right of a profile header: it switches between the customer and the guide side. */
export function IdentitySwitchButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <CustomInkWell className="identity-switch-button" onTap={onTap} ariaLabel={label}>
      <img src={exchangeIconUrl} alt="" draggable={false} />
    </CustomInkWell>
  );
}
