import { reaction } from 'mobx';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Nav } from '../kit/navigator';
import { useShown } from '../kit/react';
import { type ColorValue, cssColor, estimateBrightness, opaqueColor } from '../theme/color';

export type Brightness = 'light' | 'dark';

/** What the status and navigation bars look like while a region lies under them. */
export interface SystemUiStyle {
  /** Brightness of what lies behind the status bar; dark means light icons. */
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  /** The colour behind the status bar in a browser (the page's theme colour). */
  statusBarColor: string;
  navigationBarColor: string;
  navigationBarIconBrightness: Brightness;
  navigationBarDividerColor: string;
}

interface Entry {
  id: number;
  element: HTMLElement | null;
  /** Whether the region's page and containers are in front (state, not styles). */
  shown: () => boolean;
  style: SystemUiStyle;
}

const entries: Entry[] = [];
let nextId = 0;
let applied: SystemUiStyle | null = null;
let watching = false;

// Read from the navigator's and the containers' state: asking the styles would make the browser
// recalculate them in the middle of every page and tab change.
function isShown(entry: Entry): boolean {
  return entry.element?.isConnected === true && entry.shown();
}

function writeThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

/** The regions under the bars: the last one registered that is shown wins. */
export const SystemUiStyles = {
  get current(): SystemUiStyle | null {
    return applied;
  },
  /** Picks the style again (after a page or tab change). */
  refresh(): void {
    let pick: Entry | undefined;
    for (let i = entries.length - 1; i >= 0; i--) {
      if (isShown(entries[i])) {
        pick = entries[i];
        break;
      }
    }
    const style = pick?.style ?? null;
    if (style === applied) return;
    applied = style;
    if (style) {
      writeThemeColor(style.statusBarColor);
      document.documentElement.dataset.statusBarIcons = style.statusBarIconBrightness;
    }
  },
};

function watchNavigator(): void {
  if (watching) return;
  watching = true;
  reaction(
    () => Nav.stack.length,
    () => queueMicrotask(() => SystemUiStyles.refresh()),
  );
}

/**
 * The bar style for a brightness, or for the brightness estimated from a background. Dark selects
 * the light-icon preset (black navigation bar), anything else the dark-icon preset (white bar).
 */
export function resolveStyle(
  brightness?: Brightness | null,
  background?: ColorValue | null,
  navigationBarColor?: ColorValue | null,
): SystemUiStyle {
  const opaque = opaqueColor(background ?? '#FFFFFF');
  const effective = brightness ?? estimateBrightness(opaque);
  const lightIcons = effective === 'dark';
  return {
    statusBarBrightness: lightIcons ? 'dark' : 'light',
    statusBarIconBrightness: lightIcons ? 'light' : 'dark',
    statusBarColor: opaque,
    navigationBarColor:
      navigationBarColor != null ? cssColor(navigationBarColor) : lightIcons ? '#000000' : '#FFFFFF',
    navigationBarIconBrightness: lightIcons ? 'light' : 'dark',
    navigationBarDividerColor: 'transparent',
  };
}

export interface AppSystemUiStyleRegionProps {
  children: ReactNode;
  backgroundColor?: ColorValue;
  brightness?: Brightness;
  style?: SystemUiStyle;
  className?: string;
}

/** Sets the status and navigation bar style for the area it covers. */
export function AppSystemUiStyleRegion({
  children,
  backgroundColor,
  brightness,
  style,
  className,
}: AppSystemUiStyleRegionProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The latest rule: a container may hand down a new one.
  const shownNow = useShown();
  const shown = useRef(shownNow);
  shown.current = shownNow;
  const resolved = style ?? resolveStyle(brightness, backgroundColor, null);
  const entry = useRef<Entry | null>(null);
  // The entry lives as long as the region; its style is updated below.
  // biome-ignore lint/correctness/useExhaustiveDependencies: registered once per mount
  useLayoutEffect(() => {
    watchNavigator();
    const item: Entry = { id: ++nextId, element: ref.current, shown: () => shown.current(), style: resolved };
    entry.current = item;
    entries.push(item);
    SystemUiStyles.refresh();
    return () => {
      const index = entries.indexOf(item);
      if (index >= 0) entries.splice(index, 1);
      entry.current = null;
      SystemUiStyles.refresh();
    };
  }, []);
  const key = JSON.stringify(resolved);
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the style's content
  useLayoutEffect(() => {
    if (entry.current) {
      entry.current.style = resolved;
      if (applied && applied !== resolved) {
        applied = null;
      }
      SystemUiStyles.refresh();
    }
  }, [key]);
  return (
    <div
      ref={ref}
      className={className ?? 'app-system-ui-region'}
      data-status-icons={resolved.statusBarIconBrightness}
    >
      {children}
    </div>
  );
}
