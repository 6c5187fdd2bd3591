import { NetworkImageCarousel } from '../../../widgets/network_image_carousel';

/** The post's pictures in a 16:9 carousel; nothing at all without pictures. */
export function DetailImage({ imageUrls }: { imageUrls: readonly string[] }) {
  if (imageUrls.length === 0) return null;
  return <NetworkImageCarousel imageUrls={imageUrls} aspectRatio={16 / 9} fit="cover" indicatorBottom={12} />;
}
