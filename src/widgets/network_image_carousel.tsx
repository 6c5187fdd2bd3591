import { Swiper } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { rem } from '../theme/units';
import { AppImage, type ImageFit } from './app_image';
import { ImagePageIndicator } from './image_page_indicator';
import { normalizeNetworkImageUrls } from './network_image_url';
import { showNetworkImagePreview } from './network_image_preview';

export interface NetworkImageCarouselProps {
  imageUrls: readonly string[];
  /** Frame height in design px; the frame spans the full width. */
  height?: number;
  /** Width to height ratio, used when no height is given. */
  aspectRatio?: number;
  /** Pictures always cover the frame. */
  fit?: ImageFit;
  /** Distance of the dots from the bottom edge, in design px. */
  indicatorBottom?: number;
  className?: string;
}

function ErrorPicture() {
  return (
    <div className="carousel-error-picture">
      <PictureOutline />
    </div>
  );
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** A swipeable pager of pictures with dots; it moves only when swiped; a tap opens the preview. */
export function NetworkImageCarousel({
  imageUrls,
  height,
  aspectRatio,
  indicatorBottom = 12,
  className,
}: NetworkImageCarouselProps) {
  const [resolved, setResolved] = useState(() => normalizeNetworkImageUrls(imageUrls));
  const [currentIndex, setCurrentIndex] = useState(0);

  // A changed list replaces the old one and starts from the first picture (the pager is keyed by
  // the list, so it starts afresh); an equal list keeps the page.
  const next = normalizeNetworkImageUrls(imageUrls);
  if (!sameList(next, resolved)) {
    setResolved(next);
    if (currentIndex !== 0) setCurrentIndex(0);
  }

  const frameStyle =
    height !== undefined ? { height: rem(height) } : { aspectRatio: String(aspectRatio ?? 1) };
  const frameClass = className ? `network-image-carousel ${className}` : 'network-image-carousel';

  if (resolved.length === 0) {
    return (
      <div className={frameClass} style={frameStyle}>
        <ErrorPicture />
      </div>
    );
  }

  const openPreview = () => void showNetworkImagePreview(resolved, currentIndex);
  const picture = (url: string) => (
    <AppImage key={url} imageUrl={url} fit="cover" errorBuilder={() => <ErrorPicture />} />
  );

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the picture frame opens the preview on a tap
    <div className={frameClass} style={frameStyle} onClick={openPreview}>
      {resolved.length === 1 ? (
        picture(resolved[0])
      ) : (
        <>
          <Swiper
            key={resolved.join('|')}
            className="network-image-carousel-pager"
            indicator={false}
            loop={false}
            onIndexChange={(index) => setCurrentIndex((prev) => (prev === index ? prev : index))}
          >
            {resolved.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold the same picture twice
              <Swiper.Item key={`${i}:${url}`}>{picture(url)}</Swiper.Item>
            ))}
          </Swiper>
          <div className="network-image-carousel-indicator" style={{ bottom: rem(indicatorBottom) }}>
            <ImagePageIndicator count={resolved.length} currentIndex={currentIndex} />
          </div>
        </>
      )}
    </div>
  );
}
