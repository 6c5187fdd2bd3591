import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import './publish.css';

/** One option row of a publish form: icon, title, the value when there is one, and a chevron. */
export function PublishOptionItem({
  icon,
  title,
  value,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  value?: string | null;
  onTap: () => void;
}) {
  return (
    <button type="button" className="publish-option" onClick={onTap}>
      <span className="publish-option-icon">{icon}</span>
      <span className="publish-option-title">{title}</span>
      {value ? (
        <span className="publish-option-value">{value}</span>
      ) : (
        <span className="publish-option-gap" />
      )}
      <RightOutline className="publish-option-arrow" />
    </button>
  );
}
