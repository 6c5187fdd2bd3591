import { memo, useEffect, useRef } from 'react';
import type { BannerItem } from '../../../../models/home_feed';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image';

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

/**
 * The 180-unit carousel: a row of pages that snap, swiped natively; with more than one banner it
 * moves on every 7 seconds, the first after the last. With none it keeps its space.
 */
export const HomeBanner = memo(function HomeBanner({ banners, onPageChanged, active }: HomeBannerProps) {
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(0);
  const count = banners.length;

  // A changed count starts again from the first banner.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    if (shown.current >= count) {
      shown.current = 0;
      el.scrollLeft = 0;
    }
  }, [count]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      if (el.clientWidth === 0) return;
      const index = Math.round(el.scrollLeft / el.clientWidth);
      if (index === shown.current || index < 0 || index >= count) return;
      shown.current = index;
      onPageChanged(index);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [count, onPageChanged]);

  useEffect(() => {
    if (!active || count < 2) return;
    const timer = setInterval(() => {
      const el = pager.current;
      if (!el?.isConnected || el.clientWidth === 0) return;
      el.scrollTo({ left: ((shown.current + 1) % count) * el.clientWidth, behavior: 'smooth' });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [active, count]);

  if (count === 0) return <div className="home-banner" />;
  return (
    <div className="home-banner">
      <div className="home-banner-pager" ref={pager}>
        {banners.map((banner, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners may repeat
          <BannerPage key={index} banner={banner} />
        ))}
      </div>
    </div>
  );
});
