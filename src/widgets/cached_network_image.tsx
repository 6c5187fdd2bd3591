/*
 * Draws a network picture in a fixed box, moving from loading to loaded or error. The URL is
 * normalised first; without a usable one the error builder is drawn and no `img` is mounted.
 * Otherwise the `img` loads unseen beneath a cover that shows the placeholder or the previous
 * picture, and its load and error events write the state that the next render reads.
 */
import { PictureWrongOutline } from 'antd-mobile-icons';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { rem } from '../theme/units';
import { normalizeNetworkImageUrl } from './network_image_url';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A rejected image argument (like the toolkit's argument error: the name and a message). */
export class ImageArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
    // The name leads the error's string form: "ArgumentError: Image URL cannot be null or empty".
    this.name = 'ArgumentError';
  }
}

/**
 * A side for which `rem` gives no value fills the parent. The caller's `style` is spread after
 * this result, so it can override either side.
 */
export function sizeStyle(width?: number | string, height?: number | string): CSSProperties {
  return { width: rem(width) ?? '100%', height: rem(height) ?? '100%' };
}

/** The default builders: a grey box while loading, the same box with an icon on failure. */
export const AppCachedImageBuilders = {
  placeholder(): ReactNode {
    return (
      <div className="app-image-box" style={{ width: '100%', height: '100%', backgroundColor: '#F5F5F5' }} />
    );
  },
  error(_url: string, _error: unknown): ReactNode {
    return (
      <div
        className="app-image-box app-image-fallback"
        style={{ width: '100%', height: '100%', backgroundColor: '#F5F5F5' }}
      >
        <PictureWrongOutline className="app-image-fallback-icon" />
      </div>
    );
  },
};

export interface CachedNetworkImageProps {
  imageUrl: string | null | undefined;
  placeholder?: () => ReactNode;
  errorWidget?: (url: string, error: unknown) => ReactNode;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Fetched only once it comes near the visible part (long feeds). */
  lazy?: boolean;
}

/**
 * The state carries the URL it was reached for, so a result for one picture is never taken for
 * another's.
 */
type Status = { url: string; state: 'loading' | 'loaded' | 'error'; error?: unknown };

/**
 * The app's network picture: only a valid http(s) URL reaches the network. Pictures and
 * placeholders appear at once (no fades); while a changed URL loads, the old picture stays.
 */
export function CachedNetworkImage({
  imageUrl,
  placeholder,
  errorWidget,
  width,
  height,
  fit,
  className,
  style,
  alt = '',
  lazy = false,
}: CachedNetworkImageProps) {
  const url = normalizeNetworkImageUrl(imageUrl) ?? '';
  const [status, setStatus] = useState<Status>({ url, state: 'loading' });
  // Kept apart from `status`, which a failed load overwrites; the last good picture has to outlive
  // that.
  const [lastLoaded, setLastLoaded] = useState<string | null>(null);
  // A changed URL counts as loading in the very render that brings it, with no effect to reset the
  // state. With status {a, loaded} and url b, `current` is {b, loading}.
  const current: Status = status.url === url ? status : { url, state: 'loading' };
  const boxStyle: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    ...sizeStyle(width, height),
    ...style,
  };
  const onError = errorWidget ?? AppCachedImageBuilders.error;
  const boxClass = className ? `app-image-box ${className}` : 'app-image-box';

  if (!url) {
    return (
      <div className={boxClass} style={boxStyle}>
        {onError('', new ImageArgumentError('imageUrl', 'Image URL cannot be null or empty'))}
      </div>
    );
  }
  if (current.state === 'error') {
    return (
      <div className={boxClass} style={boxStyle}>
        {onError(url, current.error)}
      </div>
    );
  }
  const loaded = current.state === 'loaded';
  // The last test matters after a loads, b fails and a is asked for again: `lastLoaded` is a
  // itself, still loading, so the placeholder is drawn.
  const showOld = !loaded && lastLoaded !== null && lastLoaded !== url;
  // Hiding by visibility keeps the picture's box in the layout while it loads. Once loaded it is
  // "inherit" and not "visible", so a hidden ancestor still hides it.
  const imgStyle: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: fit ?? 'scale-down',
    visibility: loaded ? 'inherit' : 'hidden',
  };
  return (
    <div className={boxClass} style={boxStyle}>
      <img
        src={url}
        alt={alt}
        decoding="async"
        loading={lazy ? 'lazy' : undefined}
        draggable={false}
        style={imgStyle}
        onLoad={() => {
          setStatus({ url, state: 'loaded' });
          setLastLoaded(url);
        }}
        onError={() => setStatus({ url, state: 'error', error: new Error(`加载失败: ${url}`) })}
      />
      {!loaded ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          {showOld ? (
            <img src={lastLoaded} alt="" draggable={false} style={{ ...imgStyle, visibility: 'inherit' }} />
          ) : (
            (placeholder ?? AppCachedImageBuilders.placeholder)()
          )}
        </div>
      ) : null}
    </div>
  );
}
