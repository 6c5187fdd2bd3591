import type { HotAddressItem } from '../../models/hot_address_item';
import { AppImage } from '../app_image';
import { CustomInkWell } from '../custom_ink_well';

export interface HotAddressCardProps {
  item: HotAddressItem;
  onTap: () => void;
}

/** A hot address: its picture (grey with an icon when it cannot be shown), name and address. */
export function HotAddressCard({ item, onTap }: HotAddressCardProps) {
  return (
    <CustomInkWell className="hot-address-card" ariaLabel={item.name} onTap={onTap}>
      <div className="hot-address-card-image">
        <AppImage imageUrl={item.imageUrl} width={80} height={80} fit="cover" />
      </div>
      <div className="hot-address-card-texts">
        <div className="hot-address-card-name">{item.name}</div>
        <div className="hot-address-card-address">{item.address}</div>
      </div>
    </CustomInkWell>
  );
}
