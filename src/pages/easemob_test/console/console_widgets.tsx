import { RightOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Nav } from '../../../kit/navigator';
import { useScope } from '../../../kit/react';
import { AppImage } from '../../../widgets/app_image';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { useConsoleNav } from './console_context';
import { consoleOverlay } from './console_overlay';

/** A console page's frame: an app bar with a back button (on pages above the first) and a title that is not centred. */
export function ConsoleScaffold({
  title,
  actions,
  body,
  bottom,
  transparentBar = false,
  showBack = true,
}: {
  title?: ReactNode;
  actions?: ReactNode;
  body: ReactNode;
  bottom?: ReactNode;
  transparentBar?: boolean;
  showBack?: boolean;
}) {
  const nav = useConsoleNav();
  const scope = useScope();
  const first = nav ? nav.stack[0]?.key === scope : !Nav.hasPageBelow(scope ?? '');
  return (
    <div className="console-page">
      <div className={transparentBar ? 'console-app-bar is-transparent' : 'console-app-bar'}>
        {showBack && !first ? (
          <CustomInkWell
            className="console-back"
            ariaLabel="返回"
            onTap={() => (nav ? nav.back() : Nav.back())}
          >
            ‹
          </CustomInkWell>
        ) : null}
        <div className="console-title">{title}</div>
        <div className="console-actions">{actions}</div>
      </div>
      <div className="console-body">{body}</div>
      {bottom}
    </div>
  );
}

/** The settings row of the console's list pages: one line of image, texts, trailing part and arrow. */
export function ListItem({
  image,
  title,
  subtitle,
  trailingText,
  trailing,
  arrow = false,
  onTap,
}: {
  image?: ReactNode;
  title: string;
  subtitle?: string;
  trailingText?: string;
  trailing?: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
}) {
  const content = (
    <>
      {image ? <span className="console-row-image">{image}</span> : null}
      <span className="console-row-texts">
        <span className="console-row-title">{title}</span>
        {subtitle ? <span className="console-row-subtitle">{subtitle}</span> : null}
      </span>
      <span className="console-row-trailing">{trailing ?? trailingText ?? ''}</span>
      {arrow ? <RightOutline className="console-row-arrow" /> : null}
    </>
  );
  const className = image ? 'console-row has-image' : 'console-row';
  if (!onTap) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={className} aria-label={title} onClick={onTap}>
      {content}
    </button>
  );
}

/** The console's on/off switch. */
export function Switch({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="console-switch"
      aria-label={label}
      aria-checked={on}
      checked={on}
      onChange={(e) => onChange(e.target.checked)}
    />
  );
}

/** The kit's avatar: the picture, or a person icon. */
export function KitAvatar({ url, size = 40 }: { url?: string | null; size?: number }) {
  const box = { width: size, height: size };
  const fallback = (
    <span className="console-avatar-none" style={box}>
      <UserOutline />
    </span>
  );
  if (!url) return fallback;
  return (
    <span className="console-avatar" style={box}>
      <AppImage imageUrl={url} fit="cover" alt="头像" errorBuilder={() => fallback} />
    </span>
  );
}

export interface DialogAction<T> {
  label: string;
  value: T;
  primary?: boolean;
}

/** A kit dialog: its title, its text, an input when given a hint, a start text or a length, and its actions. */
interface KitDialogOptions<T> {
  title: string;
  content?: string;
  hint?: string;
  initial?: string;
  maxLength?: number;
  counter?: boolean;
  actions: DialogAction<T>[];
}

function InputDialog({
  title,
  content,
  hint,
  initial,
  maxLength,
  counter,
  actions,
  close,
}: KitDialogOptions<unknown> & { close: (result?: unknown) => void }) {
  const [text, setText] = useState(initial ?? '');
  const withInput = hint !== undefined || initial !== undefined || maxLength !== undefined;
  return (
    <div className="console-dialog-barrier">
      <div className="console-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div className="console-dialog-title">{title}</div>
        {content ? <div className="console-dialog-content">{content}</div> : null}
        {withInput ? (
          <div className="console-dialog-input">
            <input
              value={text}
              placeholder={hint}
              aria-label={hint || title}
              maxLength={maxLength}
              onChange={(e) => setText(e.target.value)}
            />
            {counter && maxLength ? (
              <span className="console-dialog-counter">
                {[...text].length}/{maxLength}
              </span>
            ) : null}
          </div>
        ) : null}
        <div className="console-dialog-actions">
          {actions.map((a) => (
            <CustomInkWell
              key={a.label}
              className={a.primary ? 'console-dialog-button is-primary' : 'console-dialog-button'}
              alignment="center"
              onTap={() => close(a.value === INPUT ? text : a.value)}
            >
              {a.label}
            </CustomInkWell>
          ))}
        </div>
      </div>
    </div>
  );
}

/** An action value that closes an input dialog with the typed text. */
export const INPUT = Symbol('input');

/** The kit's dialog: resolves with the chosen action's value (the typed text for `INPUT`), undefined when dismissed. */
export function showKitDialog<T>(
  options: KitDialogOptions<T | typeof INPUT>,
): Promise<T | string | undefined> {
  return Nav.openOverlay<T | string>((close) => (
    <InputDialog {...options} actions={options.actions as DialogAction<unknown>[]} close={close} />
  )).result;
}

/** The kit's bottom sheet of plain actions: resolves with the chosen one's value; each closes the sheet first. */
export function showKitSheet<T>(actions: { label: string; value: T }[]): Promise<T | undefined> {
  return Nav.openOverlay<T>((close) => (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dimmed area dismisses the sheet
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key dismisses it as well
    <div className="console-sheet-barrier" onClick={() => close()}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps inside from dismissing */}
      <div className="console-sheet" role="dialog" onClick={(e) => e.stopPropagation()}>
        {actions.map((a) => (
          <CustomInkWell
            key={a.label}
            className="console-sheet-row"
            alignment="center"
            onTap={() => close(a.value)}
          >
            {a.label}
          </CustomInkWell>
        ))}
      </div>
    </div>
  )).result;
}

/** The console's loading indicator and toasts, above its pages. */
export const ConsoleOverlayView = observer(function ConsoleOverlayView() {
  const overlay = consoleOverlay();
  return (
    <>
      {overlay.loading !== null ? (
        <div
          className="app-modal-layer app-center console-loading"
          role="status"
          aria-label={overlay.loading || '加载中'}
        >
          <div className="console-loading-box">
            <span className="console-spinner" />
            {overlay.loading ? <span>{overlay.loading}</span> : null}
          </div>
        </div>
      ) : null}
      {overlay.toast ? (
        <div className={`console-toast is-${overlay.toast.kind}`} role="alert">
          {overlay.toast.text}
        </div>
      ) : null}
    </>
  );
});
