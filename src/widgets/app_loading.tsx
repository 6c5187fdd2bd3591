import { useEffect, useRef } from 'react';

/**
 * One watcher for every loader on the page: a loader out of view (a tab not shown, a swiper slide
 * aside, a list's footer far below) holds its animation, which would otherwise restyle its dots on
 * the main thread in every frame of a scroll elsewhere.
 */
let watcher: IntersectionObserver | null = null;

function holdWhileOutOfView(element: HTMLElement): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  watcher ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      if (entry.isIntersecting) delete target.dataset.outOfView;
      else target.dataset.outOfView = '';
    }
  });
  const observing = watcher;
  observing.observe(element);
  return () => observing.unobserve(element);
}

/** The small looping loader shown inside pages: three circles in turn, one cycle per second. */
export function AppLoading({ size = 30 }: { size?: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => (box.current ? holdWhileOutOfView(box.current) : undefined), []);
  return (
    <div
      ref={box}
      className="app-loading"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label="加载中"
    >
      <span className="app-loading-dot" style={{ background: '#FF5252' }} />
      <span className="app-loading-dot" style={{ background: '#4CAF50', animationDelay: '0.333s' }} />
      <span className="app-loading-dot" style={{ background: '#448AFF', animationDelay: '0.666s' }} />
    </div>
  );
}
