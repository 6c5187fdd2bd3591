/*
 * Shows the current sort order on a trigger and, while open, a dropdown rendered through a portal
 * into `document.body`. The parent owns the open flag and the selection; taps are only reported
 * through `onToggle` and `onSelect`. On opening, the real trigger is measured, and that rectangle
 * places both its replica and the menu. The dropdown therefore needs the open flag and a measured
 * place together.
 */
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { memo, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { SortOption } from '../../../../models/home_feed';
import { rem } from '../../../../theme/units';
import { CustomInkWell } from '../../../../widgets/custom_ink_well';

export interface HomeSortBarProps {
  options: readonly SortOption[];
  /**
   * Null means nothing is chosen yet: the trigger then reads "默认".
   */
  selectedOption: SortOption | null;
  isOpen: boolean;
  onToggle: () => void;
  /**
   * Choosing an option does not close the menu by itself; it stays until the parent lowers
   * `isOpen`.
   */
  onSelect: (option: SortOption) => void;
}

function TriggerButton({
  label,
  isOpen,
  onToggle,
  isOverlayReplica,
  buttonRef,
}: {
  label: string;
  isOpen: boolean;
  onToggle: () => void;
  isOverlayReplica: boolean;
  /**
   * Passed for the real trigger only, so the measurement never lands on the replica.
   */
  buttonRef?: RefObject<HTMLButtonElement | null>;
}) {
  const classes = ['home-sort-trigger touch-target'];
  if (isOpen) classes.push('is-open');
  if (isOverlayReplica) classes.push('is-replica');
  return (
    <button
      ref={buttonRef}
      type="button"
      className={classes.join(' ')}
      aria-expanded={isOpen}
      aria-label={`排序 ${label}`}
      onClick={onToggle}
    >
      <span className="home-sort-trigger-text">{label}</span>
      {isOpen ? <UpOutline /> : <DownOutline />}
    </button>
  );
}

/**
 * The trigger's rectangle in viewport pixels, except that `right` is the distance from the
 * viewport's right edge: a width of 375 and a rectangle ending at 359 give 16. The menu uses it to
 * line up with the trigger's right side.
 */
interface Place {
  top: number;
  left: number;
  width: number;
  height: number;
  right: number;
}

/** The screen-wide dropdown: a dim layer, the trigger drawn again over the real one, and the menu under it. */
function SortDropdown({
  place,
  label,
  options,
  selectedOption,
  onToggle,
  onSelect,
}: {
  place: Place;
  label: string;
  options: readonly SortOption[];
  selectedOption: SortOption | null;
  onToggle: () => void;
  onSelect: (option: SortOption) => void;
}) {
  return (
    <div className="home-sort-overlay">
      <div className="home-sort-dim" onClick={onToggle} aria-hidden="true" />
      <div
        className="home-sort-replica"
        style={{ top: place.top, left: place.left, width: place.width, height: place.height }}
      >
        <TriggerButton label={label} isOpen onToggle={onToggle} isOverlayReplica />
      </div>
      <div
        className="home-sort-menu"
        role="menu"
        style={{ top: `calc(${place.top + place.height}px + ${rem(6)})`, right: place.right }}
      >
        {options.map((option, index) => (
          <CustomInkWell
            // biome-ignore lint/suspicious/noArrayIndexKey: options are shown in server order
            key={index}
            className={
              option.code === selectedOption?.code ? 'home-sort-option is-selected' : 'home-sort-option'
            }
            onTap={() => onSelect(option)}
            ariaLabel={option.name}
          >
            {option.name}
          </CustomInkWell>
        ))}
      </div>
    </div>
  );
}

/** "排序方式" and the trigger of the sort dropdown. */
export const HomeSortBar = memo(function HomeSortBar({
  options,
  selectedOption,
  isOpen,
  onToggle,
  onSelect,
}: HomeSortBarProps) {
  const trigger = useRef<HTMLButtonElement>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const label = selectedOption?.name ?? '默认';

  // A layout effect, so the measured place is set and rendered before the browser paints, and the
  // menu does not show up a frame late. Closing clears the place, which makes the next opening
  // measure afresh.
  useLayoutEffect(() => {
    const el = trigger.current;
    if (!isOpen || !el) {
      setPlace(null);
      return;
    }
    const rect = el.getBoundingClientRect();
    setPlace({
      top: rect.top,
      left: rect.left,
      width: rect.width,
      height: rect.height,
      right: document.documentElement.clientWidth - rect.right,
    });
  }, [isOpen]);

  return (
    <div className="home-sort-bar">
      <span className="home-sort-label">排序方式</span>
      <TriggerButton
        label={label}
        isOpen={isOpen}
        onToggle={onToggle}
        isOverlayReplica={false}
        buttonRef={trigger}
      />
      {isOpen && place
        ? createPortal(
            <SortDropdown
              place={place}
              label={label}
              options={options}
              selectedOption={selectedOption}
              onToggle={onToggle}
              onSelect={onSelect}
            />,
            document.body,
          )
        : null}
    </div>
  );
});
