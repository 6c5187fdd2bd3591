/*
 * Draws a title bar above its children; the back arrow needs both `showBack` and more than one
 * page in the navigator, so a lone root page shows none even with the default.
 */
import type { ReactNode } from 'react';
import { Nav } from '../kit/navigator';

/** The titled frame of the shell's own simple pages. */
export function PageFrame({ title, children, showBack = true }: { title: string; children: ReactNode; showBack?: boolean }) {
  return (
    <div className="page-frame">
      <div className="page-frame-bar">
        {showBack && Nav.pages.length > 1 ? (
          <button type="button" className="page-frame-back" aria-label="返回" onClick={() => Nav.back()}>
            ‹
          </button>
        ) : null}
        <span className="page-frame-title">{title}</span>
      </div>
      <div className="page-frame-body">{children}</div>
    </div>
  );
}
