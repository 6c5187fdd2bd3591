/*
 * Holds the app's palette as two frozen sets of colour texts and a plain colour scheme, bundled
 * into one light theme. Each set blends with another of its class by walking its static field
 * names through lerpColor and handing the results to its constructor. One theme is built as the
 * module loads, and importers of the two exported sets share its instances.
 */
import { lerpColor } from './color';

/** Ten semantic text colours. */
export class AppTextColorExtension {
  constructor(
    readonly link = '#3B82F6',
    readonly success = '#10B981',
    readonly warning = '#F59E0B',
    readonly error = '#EF4444',
    readonly info = '#1890FF',
    readonly special = '#722ED1',
    readonly highlight = '#333333',
    readonly searchHighlight = '#FFF3CD',
    readonly codeText = '#4B5563',
    readonly placeholder = '#64748B',
  ) {
    Object.freeze(this);
  }

  /**
   * The order must match the constructor's parameters: lerp passes its values by position, so two
   * swapped names would swap their colours without an error.
   */
  static readonly fields = [
    'link',
    'success',
    'warning',
    'error',
    'info',
    'special',
    'highlight',
    'searchHighlight',
    'codeText',
    'placeholder',
  ] as const;

  /**
   * Blends every colour at t into a new set: 0.5 between #FFFFFF and #000000 gives #808080FF.
   * Results carry alpha digits even at t = 0, where #3B82F6 comes back as #3B82F6FF.
   */
  lerp(other: unknown, t: number): AppTextColorExtension {
    if (!(other instanceof AppTextColorExtension)) return this;
    const values = AppTextColorExtension.fields.map((f) => lerpColor(this[f], other[f], t));
    return new AppTextColorExtension(...values);
  }
}

/** Twelve background colours. */
export class AppBackgroundColorExtension {
  constructor(
    readonly pageBackground = '#EDEDED',
    readonly cardBackground = '#FFFFFF',
    readonly subtleBackground = '#FAFAFA',
    readonly surfaceBackground = '#FFFFFF',
    readonly mutedBackground = '#F8F9FA',
    readonly tintedBackground = '#EBF5FF',
    readonly greyBackground = '#F0F0F0',
    readonly lightGreyBackground = '#E5E7EB',
    readonly midGreyBackground = '#D1D5DB',
    readonly loadingBackground = '#0000001A',
    readonly softBlueBackground = '#BFDBFE',
    readonly lightBlueBackground = '#DBEAFE',
  ) {
    Object.freeze(this);
  }

  static readonly fields = [
    'pageBackground',
    'cardBackground',
    'subtleBackground',
    'surfaceBackground',
    'mutedBackground',
    'tintedBackground',
    'greyBackground',
    'lightGreyBackground',
    'midGreyBackground',
    'loadingBackground',
    'softBlueBackground',
    'lightBlueBackground',
  ] as const;

  lerp(other: unknown, t: number): AppBackgroundColorExtension {
    // Null or another class has no matching fields to mix, so this set itself is returned.
    if (!(other instanceof AppBackgroundColorExtension)) return this;
    const values = AppBackgroundColorExtension.fields.map((f) => lerpColor(this[f], other[f], t));
    return new AppBackgroundColorExtension(...values);
  }
}

/** The fixed roles of the colour scheme. */
export const colorScheme = Object.freeze({
  primary: '#3B82F6',
  secondary: '#1890FF',
  tertiary: '#722ED1',
  error: '#EF4444',
  surface: '#FFFFFF',
  onPrimary: '#FFFFFF',
  onSecondary: '#FFFFFF',
  onError: '#FFFFFF',
  onSurface: '#111827',
});

export interface AppThemeData {
  brightness: 'light';
  colorScheme: typeof colorScheme;
  textColors: AppTextColorExtension;
  backgroundColors: AppBackgroundColorExtension;
}

/** The app's single (light) theme; the CSS variables in theme.css carry the same values. */
export class AppTheme {
  static get lightTheme(): AppThemeData {
    return {
      brightness: 'light',
      colorScheme,
      textColors: new AppTextColorExtension(),
      backgroundColors: new AppBackgroundColorExtension(),
    };
  }
}

/**
 * Must stay below both classes, because the getter constructs them while the module loads.
 */
const theme = AppTheme.lightTheme;

/** The text colours of the app's theme. */
export const textColors = theme.textColors;
/** The background colours of the app's theme. */
export const backgroundColors = theme.backgroundColors;
