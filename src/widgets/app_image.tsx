import { PictureWrongOutline } from 'antd-mobile-icons';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { LoggerUtil } from '../utils/logger_util';
import { CachedNetworkImage, ImageArgumentError, type ImageFit, sizeStyle } from './cached_network_image';
import { normalizeNetworkImageUrl } from './network_image_url';

export type { ImageFit } from './cached_network_image';

/** The image source of a URL for an avatar and the like: the normal form, or null when it fails the rule. */
export function safeNetworkImageProvider(url: string | null | undefined): string | null {
  return normalizeNetworkImageUrl(url);
}

export interface AppImageProps {
  imageUrl: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Replaces the grey fallback; returning null falls back to it on load failures. */
  errorBuilder?: (error: unknown) => ReactNode;
  /** When not empty, failures are logged under this tag. */
  logTag?: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

function Fallback({
  url,
  error,
  width,
  height,
  logTag,
}: {
  url: string;
  error: unknown;
  width?: number | string;
  height?: number | string;
  logTag?: string;
}) {
  useEffect(() => {
    if (logTag) LoggerUtil.e(`${logTag} 加载图片失败: ${url}`, error);
  }, [logTag, url, error]);
  return (
    <div className="app-image-fallback" style={{ ...sizeStyle(width, height), backgroundColor: '#F5F5F5' }}>
      <PictureWrongOutline className="app-image-fallback-icon" />
    </div>
  );
}

/** A validated network picture with a grey fallback; an invalid URL never reaches the network. */
export function AppImage({
  imageUrl,
  width,
  height,
  fit,
  errorBuilder,
  logTag,
  className,
  style,
  alt,
}: AppImageProps) {
  const normalized = normalizeNetworkImageUrl(imageUrl);
  if (normalized === null) {
    const error = new ImageArgumentError('imageUrl', 'Image URL must be a valid http/https URL with host');
    if (errorBuilder) return <>{errorBuilder(error)}</>;
    return (
      <Fallback
        url={String(imageUrl ?? '').trim()}
        error={error}
        width={width}
        height={height}
        logTag={logTag}
      />
    );
  }
  return (
    <CachedNetworkImage
      imageUrl={normalized}
      width={width}
      height={height}
      fit={fit}
      className={className}
      style={style}
      alt={alt}
      placeholder={() => <div style={{ width: '100%', height: '100%', background: 'transparent' }} />}
      errorWidget={(url, error) =>
        (errorBuilder ? errorBuilder(error) : null) ?? (
          <Fallback url={url} error={error} width="100%" height="100%" logTag={logTag} />
        )
      }
    />
  );
}
