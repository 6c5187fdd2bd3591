import { CloseOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import './picture_remove_button.css';

/** The cross that takes the picture at `index` out of a grid of chosen pictures. */
export function PictureRemoveButton({
  index,
  onRemove,
  className,
  disabled,
  icon = <CloseOutline />,
}: {
  index: number;
  onRemove: () => void;
  className: string;
  disabled?: boolean;
  icon?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`picture-remove ${className}`}
      aria-label={`删除图片${index + 1}`}
      disabled={disabled}
      onClick={onRemove}
    >
      {icon}
    </button>
  );
}
