import { EnvironmentOutline } from 'antd-mobile-icons';
import './location_selector.css';

export interface LocationSelectorProps {
  location: string;
  onTap: () => void;
}

/** The pin and city label at the end of a category strip; a tap opens the city selector through the caller. */
export function LocationSelector({ location, onTap }: LocationSelectorProps) {
  return (
    <button
      type="button"
      className="location-selector-control touch-target"
      aria-label={`城市 ${location}`}
      onClick={onTap}
    >
      <EnvironmentOutline className="location-selector-control-pin" />
      <span className="location-selector-control-text">{location}</span>
    </button>
  );
}
