/*
 * Renders the customer-service screen: a greeting, the phone and mail contacts, and the FAQ rows.
 * The page obtains its logic once through useLogic and passes it down as a prop. Body and Faqs are
 * observers because they read the observable FAQ resource while rendering; Header and Contacts
 * draw from static configuration, so they are there before the FAQ has arrived. Taps go back to
 * the logic through callPhone and onFaqTap.
 */
import { PhoneFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { CustomerServiceConfig } from '../../../config/customer_service_config';
import { useLogic } from '../../../kit/react';
import { AppImage } from '../../../widgets/app_image';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { LoadingBar } from '../../../widgets/loading_bar';
import { SettingRow } from '../widgets/setting_row';
import { CustomerServiceLogic } from './customer_service_logic';
import '../setting_pages.css';
import './customer_service.css';

function Header() {
  return (
    <div className="customer-service-header">
      <div className="customer-service-greeting">
        <div className="customer-service-hi">HI~，有什么可以帮您！</div>
        <div className="customer-service-hours">
          工作时间：<span>工作日8:30-13:00 13:00-17:30</span>
        </div>
      </div>
      <AppImage
        imageUrl={CustomerServiceConfig.robotAvatarUrl}
        width={64}
        height={64}
        className="customer-service-robot"
        alt=""
      />
    </div>
  );
}

/**
 * Uses the logic only inside the tap handler, so it needs no observer. The mail row gets no onTap
 * and hides its arrow: it only displays the address.
 */
function Contacts({ logic }: { logic: CustomerServiceLogic }) {
  return (
    <div className="setting-card customer-service-contacts">
      <CustomInkWell className="setting-row" ariaLabel="客服电话" onTap={() => void logic.callPhone()}>
        <div className="setting-row-inner">
          <div className="setting-row-texts setting-row-title">客服电话</div>
          <span className="customer-service-phone">{CustomerServiceConfig.phone}</span>
          <PhoneFill className="customer-service-phone-icon" />
        </div>
      </CustomInkWell>
      <div className="setting-divider" />
      <SettingRow
        title="客服邮箱"
        trailing={CustomerServiceConfig.email}
        trailingColor="#B0B4BB"
        arrow={false}
      />
    </div>
  );
}

const Faqs = observer(function Faqs({ logic }: { logic: CustomerServiceLogic }) {
  // There may be no data yet, for instance during the first load; that counts as an empty list.
  const faqs = logic.faqs.data ?? [];
  // With no entries the card is left out, so no empty box stands below the contacts.
  if (faqs.length === 0) return null;
  return (
    <div className="customer-service-faqs">
      {faqs.map((faq, index) => (
        // Ids may be missing or repeat; the position keeps each row apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
        <div key={index}>
          {index > 0 ? <div className="setting-divider" /> : null}
          <SettingRow title={faq.title} onTap={() => void logic.onFaqTap(faq)} />
        </div>
      ))}
    </div>
  );
});

/**
 * Reads the loading flag itself, so the bar follows a load while the contacts below stay usable.
 */
const Body = observer(function Body({ logic }: { logic: CustomerServiceLogic }) {
  return (
    <div className="customer-service-body">
      <LoadingBar shown={logic.faqs.loading} />
      <Header />
      <Contacts logic={logic} />
      <Faqs logic={logic} />
    </div>
  );
});

/** The view of "/setting/customer_service". */
export function CustomerServicePage() {
  const logic = useLogic(CustomerServiceLogic);
  return (
    <CustomScaffold
      title="客服"
      backgroundColor="#F5F5F5"
      appBarColor="#FFFFFF"
      body={<Body logic={logic} />}
    />
  );
}
