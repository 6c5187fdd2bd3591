/*
 * Asks the guide which of several services to edit and gives back that very object from the list.
 * The marked row lives in the dialog's own state until "确认" passes it to close; "取消" passes
 * nothing, which the exported function turns into null.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Nav } from '../../../kit/navigator';
import type { MerchantServiceItem } from '../../../models/merchant';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { OverlayFrame } from '../../../widgets/overlay_frame';
import { MerchantDialogActions } from '../widgets/merchant_dialog_actions';
import '../widgets/merchant_dialog.css';
import './service_edit.css';

function ServiceChoice({
  services,
  close,
}: {
  services: MerchantServiceItem[];
  close: (service?: MerchantServiceItem) => void;
}) {
  // An empty list would mark nothing, and confirming would then resolve to null just as cancelling
  // does.
  const [marked, setMarked] = useState(services[0]);
  // The frame's own dismiss request does nothing here, so the guide leaves by a button or by going
  // back.
  return (
    <OverlayFrame label="选择要编辑的服务" onDismiss={() => {}} className="merchant-dialog service-choice">
      <div className="merchant-dialog-title is-centred">选择要编辑的服务</div>
      <div className="service-choice-list">
        {services.map((service) => {
          const location = (service.location ?? '').trim();
          // Compared by reference, so the marked value has to be an element of this same list.
          const isMarked = service === marked;
          return (
            <CustomInkWell
              key={service.id}
              className={isMarked ? 'service-choice-row is-marked' : 'service-choice-row'}
              onTap={() => setMarked(service)}
              ariaLabel={service.name}
            >
              <div className="service-choice-texts">
                <div className="service-choice-name">{service.name}</div>
                {location ? <div className="service-choice-location">{location}</div> : null}
              </div>
              <span className={isMarked ? 'service-choice-mark is-marked' : 'service-choice-mark'}>
                {isMarked ? <CheckOutline /> : null}
              </span>
            </CustomInkWell>
          );
        })}
      </div>
      <MerchantDialogActions onCancel={() => close()} onConfirm={() => close(marked)} />
    </OverlayFrame>
  );
}

/** The service the guide confirms (the first is marked at the start); null for "取消" or the back key. */
export async function showServiceChoiceDialog(
  services: MerchantServiceItem[],
): Promise<MerchantServiceItem | null> {
  const result = await Nav.openOverlay<MerchantServiceItem>((close) => (
    <ServiceChoice services={services} close={close} />
  )).result;
  // Closing without a value resolves to undefined; callers get null instead.
  return result ?? null;
}
