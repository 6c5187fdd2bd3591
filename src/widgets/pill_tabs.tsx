import './pill_tabs.css';

export interface PillTabsProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The strip's own layout (gaps and padding). */
  className: string;
}

/** A row of rounded tabs; a tap reports the tab's position. */
export function PillTabs({ labels, selectedIndex, onSelect, className }: PillTabsProps) {
  return (
    <div className={className} role="tablist">
      {labels.map((label, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
          key={index}
          type="button"
          role="tab"
          aria-selected={selectedIndex === index}
          className={selectedIndex === index ? 'pill-tab touch-target is-selected' : 'pill-tab touch-target'}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
