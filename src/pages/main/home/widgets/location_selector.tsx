import { EnvironmentOutline } from 'antd-mobile-icons';
import { CustomInkWell } from '../../../../widgets/common/custom_ink_well';

/** The pin and the query city at the end of the category strip; a tap opens the city choice. */
export function LocationSelector({ location, onTap }: { location: string; onTap: () => void }) {
  return (
    <CustomInkWell className="location-selector" onTap={onTap} ariaLabel={`城市 ${location}`}>
      <EnvironmentOutline className="location-selector-pin" />
      <span className="location-selector-text">{location}</span>
    </CustomInkWell>
  );
}
