/*
 * Normalises a list of picture URLs, opens an overlay with a pager over those that pass, and
 * returns a promise that settles with the overlay's result. The pager starts at the clamped index,
 * and each swipe updates the state that the counter and the dots read. Closing takes two steps: a
 * class marks the page as closing, then a timer calls the overlay's own close function.
 */
import { Swiper } from 'antd-mobile';
import { CloseOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Nav } from '../kit/navigator';
import { AppImage } from './app_image';
import { AppSystemUiStyleRegion, resolveStyle } from './app_system_ui_style_region';
import { ImagePageIndicator } from './image_page_indicator';
import { normalizeNetworkImageUrls } from './network_image_url';

/**
 * The wait between setting the is-closing class and calling onClose; a longer fade in the
 * stylesheet would be cut off.
 */
const FADE_MS = 150;
const PREVIEW_STYLE = resolveStyle('dark', '#000000', '#000000');

function PreviewCloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="image-preview-close" aria-label="关闭" onClick={onTap}>
      <CloseOutline />
    </button>
  );
}

/** Full-screen black pager over already normalised URLs; a tap anywhere closes it. No zoom. */
export function NetworkImagePreviewPage({
  imageUrls,
  initialIndex,
  onClose,
}: {
  imageUrls: string[];
  /**
   * Read at mount only: neither the state nor the pager's defaultIndex follows a later change.
   */
  initialIndex: number;
  onClose: () => void;
}) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [closing, setClosing] = useState(false);
  const close = () => {
    // Without this check a second tap during the fade would start another timer and call onClose
    // twice.
    if (closing) return;
    setClosing(true);
    setTimeout(onClose, FADE_MS);
  };
  const many = imageUrls.length >= 2;
  return (
    <AppSystemUiStyleRegion style={PREVIEW_STYLE} className={`image-preview${closing ? ' is-closing' : ''}`}>
      <Swiper
        className="image-preview-pager"
        defaultIndex={initialIndex}
        indicator={false}
        loop={false}
        onIndexChange={(index) => setCurrentIndex((prev) => (prev === index ? prev : index))}
      >
        {imageUrls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold the same picture twice
          <Swiper.Item key={`${i}:${url}`}>
            <button type="button" className="image-preview-slide" onClick={close} aria-label="关闭预览">
              <AppImage
                imageUrl={url}
                fit="contain"
                errorBuilder={() => <PictureWrongOutline className="image-preview-broken" />}
              />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      <PreviewCloseButton onTap={close} />
      {many ? (
        <>
          <div className="image-preview-counter">
            {currentIndex + 1}/{imageUrls.length}
          </div>
          <div className="image-preview-indicator">
            <ImagePageIndicator count={imageUrls.length} currentIndex={currentIndex} />
          </div>
        </>
      ) : null}
    </AppSystemUiStyleRegion>
  );
}

/** Opens the preview; resolves when it closes. Nothing opens (and it resolves at once) without a valid URL. */
export function showNetworkImagePreview(imageUrls: readonly string[], initialIndex = 0): Promise<void> {
  const urls = normalizeNetworkImageUrls(imageUrls);
  if (urls.length === 0) return Promise.resolve();
  // NaN becomes 0, fractions are cut and the rest is clamped: with 3 URLs, 7 gives 2 and -1 gives
  // 0. The index counts within the filtered list, not the list passed in.
  const index = Math.min(Math.max(Math.trunc(initialIndex) || 0, 0), urls.length - 1);
  const { result } = Nav.openOverlay((close) => (
    <NetworkImagePreviewPage imageUrls={urls} initialIndex={index} onClose={() => close()} />
  ));
  return result.then(() => undefined);
}
