import type { ReactNode } from 'react';
import { Nav } from '../../kit/navigator';
import { CloseOutline } from 'antd-mobile-icons';
import { BottomSheet, type SheetSizes } from '../bottom_sheet';
import { CustomInkWell } from '../custom_ink_well';
import './publish.css';

/**
 * A sheet from the bottom over a dimmed page: a tap on the dimmed part or a drag down closes it
 * (the back key too). Lists inside it that scroll carry the class "publish-sheet-scroll".
 */
export function PublishSheet({
  label,
  close,
  className,
  sizes,
  children,
}: {
  label: string;
  close: () => void;
  className?: string;
  /** For a sheet the user drags taller and shorter. */
  sizes?: SheetSizes;
  children: ReactNode;
}) {
  return (
    <BottomSheet
      label={label}
      close={close}
      layerClass="publish-sheet-layer"
      maskClass="publish-sheet-mask"
      className={className ? `publish-sheet ${className}` : 'publish-sheet'}
      scrollers=".publish-sheet-scroll"
      sizes={sizes}
    >
      {children}
    </BottomSheet>
  );
}

/** A sheet's title with its close cross. */
export function PublishSheetHeader({ title, close }: { title: string; close: () => void }) {
  return (
    <div className="publish-sheet-header">
      <span>{title}</span>
      <CustomInkWell className="publish-sheet-close touch-target" ariaLabel="关闭" onTap={close}>
        <CloseOutline />
      </CustomInkWell>
    </div>
  );
}

/** Opens a sheet; resolves with what it was closed with (nothing for a tap outside, a drag or the back key). */
export function openPublishSheet<T = undefined>(
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return Nav.openOverlay<T>((close) => render((result?: T) => close(result))).result;
}
