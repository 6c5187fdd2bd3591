import { Swiper } from 'antd-mobile';
import { memo } from 'react';
import type { BannerItem } from '../../../../models/home_feed';
import { CachedNetworkImage } from '../../../../widgets/common/cached_network_image';

export interface HomeBannerProps {
  banners: readonly BannerItem[];
  onPageChanged: (index: number) => void;
  /** Plays by itself only while its page is the one shown. */
  active: boolean;
}

const AUTOPLAY_MS = 7000;

function BannerPage({ banner }: { banner: BannerItem }) {
  return (
    <div className="home-banner-page">
      <CachedNetworkImage imageUrl={banner.imageUrl} fit="cover" className="home-banner-picture" />
      <div className="home-banner-shade" />
      {banner.title !== '' ? <span className="home-banner-title">{banner.title}</span> : null}
      {banner.subtitle !== '' ? <span className="home-banner-subtitle">{banner.subtitle}</span> : null}
    </div>
  );
}

/** The 180-unit carousel; with one banner or none it stands still, and with none it keeps its space. */
export const HomeBanner = memo(function HomeBanner({ banners, onPageChanged, active }: HomeBannerProps) {
  if (banners.length === 0) return <div className="home-banner" />;
  return (
    <div className="home-banner">
      <Swiper
        // A changed count starts again from the first banner.
        key={banners.length}
        className="home-banner-pager"
        indicator={false}
        loop={banners.length > 1}
        autoplay={active && banners.length > 1}
        autoplayInterval={AUTOPLAY_MS}
        onIndexChange={onPageChanged}
      >
        {banners.map((banner, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners may repeat
          <Swiper.Item key={index}>
            <BannerPage banner={banner} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});
