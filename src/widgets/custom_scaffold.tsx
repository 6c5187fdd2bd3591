import { type CSSProperties, type ReactNode, type UIEvent, useCallback, useState } from 'react';
import backIconUrl from '../assets/icons/icon_app_back_black.svg';
import { Nav } from '../kit/navigator';
import { useBackHandler } from '../kit/react';
import { backgroundColors } from '../theme/app_theme';
import { type ColorValue, cssColor, isFullyTransparent, opaqueColor } from '../theme/color';
import { AppSystemUiStyleRegion, type Brightness, resolveStyle } from './app_system_ui_style_region';
import { CustomInkWell } from './custom_ink_well';

export interface CustomScaffoldProps {
  title?: string | null;
  /** Used instead of `title`. */
  titleWidget?: ReactNode;
  titleStyle?: CSSProperties;
  body: ReactNode;
  actions?: ReactNode[];
  /** Drawn in place of the back button (a close cross, say). */
  leading?: ReactNode;
  /** Page background; fully transparent means the theme's page background. */
  backgroundColor?: ColorValue;
  /** App bar background, also behind the status bar. */
  appBarColor?: ColorValue;
  /** Tint of the back icon; its own colours when absent. */
  backIconColor?: ColorValue;
  /** When given, replaces every way of leaving the page backwards. */
  onBack?: () => void;
  bottomNavigationBar?: ReactNode;
  showAppBar?: boolean;
  showBack?: boolean;
  extendBodyBehindAppBar?: boolean;
  /** Brightness behind the status bar; dark gives light icons. Estimated when absent. */
  statusBarBrightness?: Brightness;
  className?: string;
  /** Extra style of the scrolling body. */
  bodyStyle?: CSSProperties;
}

/** The status bar sits on the app bar when one is shown and has a colour, else on the page. */
export function resolveStatusBarBackground(
  showAppBar: boolean,
  appBarColor: ColorValue,
  background: ColorValue,
): ColorValue {
  return showAppBar && !isFullyTransparent(appBarColor) ? appBarColor : background;
}

/** The page background: the theme's when the given colour is fully transparent. */
export function resolvePageBackground(backgroundColor: ColorValue): ColorValue {
  return isFullyTransparent(backgroundColor) ? backgroundColors.pageBackground : backgroundColor;
}

function BackIcon({ color }: { color?: ColorValue }) {
  if (color === undefined) {
    return <img src={backIconUrl} alt="" className="custom-scaffold-back-icon" draggable={false} />;
  }
  return (
    <span
      className="custom-scaffold-back-icon"
      style={{
        backgroundColor: cssColor(color),
        WebkitMaskImage: `url("${backIconUrl}")`,
        maskImage: `url("${backIconUrl}")`,
      }}
    />
  );
}

/** The page frame: an optional centred app bar with a back button, back-key interception and the bar style. */
export function CustomScaffold({
  title,
  titleWidget,
  titleStyle,
  body,
  actions,
  leading,
  backgroundColor = '#FFFFFF',
  appBarColor = '#FFFFFF',
  backIconColor,
  onBack,
  bottomNavigationBar,
  showAppBar = true,
  showBack = true,
  extendBodyBehindAppBar = false,
  statusBarBrightness,
  className,
  bodyStyle,
}: CustomScaffoldProps) {
  const background = resolvePageBackground(backgroundColor);
  const statusBackground = resolveStatusBarBackground(showAppBar, appBarColor, background);
  const navigationBar = isFullyTransparent(background) ? '#FFFFFF' : opaqueColor(background);
  const style = resolveStyle(statusBarBrightness, statusBackground, navigationBar);
  const [scrolledUnder, setScrolledUnder] = useState(false);

  // The system back key: the callback decides whether the page leaves.
  useBackHandler(() => {
    if (!onBack) return undefined;
    onBack();
    return true;
  });

  // Scroll events do not bubble; catching them on the way down tells when content is under the bar.
  const onScrollCapture = useCallback((event: UIEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    const under = (target.scrollTop ?? 0) > 0;
    setScrolledUnder((prev) => (prev === under ? prev : under));
  }, []);

  const appBar = showAppBar ? (
    <header
      className={`custom-scaffold-bar${scrolledUnder ? ' is-scrolled-under' : ''}${extendBodyBehindAppBar ? ' is-over-body' : ''}`}
      style={{ backgroundColor: cssColor(appBarColor) }}
    >
      <div className="custom-scaffold-bar-inner">
        <div className="custom-scaffold-leading">
          {leading ??
            (showBack ? (
              <CustomInkWell
                className="custom-scaffold-back"
                alignment="center"
                ariaLabel="返回"
                onTap={() => {
                  if (onBack) onBack();
                  else Nav.back();
                }}
              >
                <BackIcon color={backIconColor} />
              </CustomInkWell>
            ) : null)}
        </div>
        <div className="custom-scaffold-title">
          {titleWidget ?? (
            <span className="custom-scaffold-title-text" style={titleStyle}>
              {title ?? ''}
            </span>
          )}
        </div>
        <div className="custom-scaffold-actions">{actions}</div>
      </div>
    </header>
  ) : null;

  return (
    <AppSystemUiStyleRegion style={style} className="custom-scaffold-region">
      <div
        className={className ? `custom-scaffold ${className}` : 'custom-scaffold'}
        style={{ backgroundColor: cssColor(background) }}
      >
        {appBar}
        <div
          className={`custom-scaffold-body${extendBodyBehindAppBar ? ' is-behind-bar' : ''}`}
          style={bodyStyle}
          onScrollCapture={showAppBar ? onScrollCapture : undefined}
        >
          {body}
        </div>
        {bottomNavigationBar ? <div className="custom-scaffold-bottom">{bottomNavigationBar}</div> : null}
      </div>
    </AppSystemUiStyleRegion>
  );
}
