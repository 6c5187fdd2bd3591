/*
 * Follows picture URLs from validation to the screen: a single picture with its fallbacks, the
 * dots, then the carousel and the preview it opens. Unusable URLs are dropped or replaced before
 * an img element exists, which the tests confirm by looking at elements rather than by loading
 * anything. The preview sits on the navigator's stack as an overlay, so the tests that may open it
 * first mount a router and push a page; the stack then tells whether something opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { RouterView } from '../kit/react';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { AppImage } from './app_image';
import { ImagePageIndicator } from './image_page_indicator';
import { NetworkImageCarousel } from './network_image_carousel';
import { showNetworkImagePreview } from './network_image_preview';

const A = 'https://img.youduo.com/a.png';
const B = 'https://img.youduo.com/b.png';
const C = 'https://img.youduo.com/c.png';

const imgSources = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

beforeEach(() => {
  Nav.configure([{ name: '/a', load: () => ({ page: () => null }) }], {
    name: '/404',
    load: () => ({ page: () => null }),
  });
});

describe('AppImage', () => {
  it.each(['', 'avatar.png', 'ftp://img.youduo.com/a.png', 'javascript:alert(1)', 'https:///x.png'])(
    'shows the grey fallback for %j and puts no picture on the page',
    (url) => {
      render(<AppImage imageUrl={url} width={40} height={30} />);
      expect(document.querySelector('img')).toBeNull();
      const box = document.querySelector('.app-image-fallback') as HTMLElement;
      // 40 design px at 37.5 px per rem is about 1.0667rem; parseFloat drops the unit.
      expect(Number.parseFloat(box.style.width)).toBeCloseTo(40 / 37.5, 4);
      expect(box.style.backgroundColor.toLowerCase()).toMatch(/#f5f5f5|rgb\(245, 245, 245\)/);
    },
  );

  it('hands an invalid URL to the error builder and logs a load failure under its tag', () => {
    const lines: LogLine[] = [];
    const stop = LoggerUtil.addListener((l) => lines.push(l));
    render(
      <>
        <AppImage imageUrl="bad" errorBuilder={(e) => <span>替代:{(e as Error).message}</span>} />
        <AppImage imageUrl={` ${A} `} logTag="MerchantServiceEditPage" />
      </>,
    );
    stop();
    expect(screen.getByText('替代:Image URL must be a valid http/https URL with host').textContent).toBe(
      '替代:Image URL must be a valid http/https URL with host',
    );
    // The invalid picture renders no img, so this is the second one; its padded URL arrives
    // trimmed.
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(A);
    const lines2: LogLine[] = [];
    const stop2 = LoggerUtil.addListener((l) => lines2.push(l));
    // Dispatched by hand, so the failure needs no network.
    fireEvent.error(img);
    stop2();
    expect(
      lines2.some(
        (l) => l.level === 'e' && l.message.startsWith(`MerchantServiceEditPage 加载图片失败: ${A}`),
      ),
    ).toBe(true);
    expect(document.querySelector('.app-image-fallback')).not.toBeNull();
  });
});

describe('ImagePageIndicator', () => {
  // An index outside the range lands on the nearest end: with 3 dots, 9 gives min(max(9, 0), 2) =
  // 2 and -1 gives 0. Null stands for no dots at all.
  it.each([
    [0, 0, null],
    [1, 0, null],
    [3, 9, 2],
    [3, -1, 0],
    [3, 1, 1],
  ])('count %d, index %d highlights dot %s', (count, index, current) => {
    const { container } = render(<ImagePageIndicator count={count} currentIndex={index} />);
    const dots = [...container.querySelectorAll('.image-page-dot')];
    if (current === null) expect(dots).toHaveLength(0);
    else expect(dots.findIndex((d) => d.classList.contains('is-current'))).toBe(current);
  });
});

describe('NetworkImageCarousel and the preview', () => {
  function withNavigator() {
    render(<RouterView />);
    act(() => void Nav.pushLink('/a'));
  }

  it('shows the error picture for a list of invalid URLs and ignores taps', () => {
    withNavigator();
    render(<NetworkImageCarousel imageUrls={['', 'x', 'file:///a.png']} height={200} />);
    expect(document.querySelector('.carousel-error-picture')).not.toBeNull();
    act(() => (document.querySelector('.network-image-carousel') as HTMLElement).click());
    // The one entry is the page pushed by withNavigator, so the tap added no overlay.
    expect(Nav.stack).toHaveLength(1);
    expect(imgSources()).toEqual([]);
  });

  it('shows one picture without pager or indicator; a tap opens a preview without counter', () => {
    withNavigator();
    render(<NetworkImageCarousel imageUrls={['bad', A]} aspectRatio={1} />);
    expect(document.querySelector('.adm-swiper')).toBeNull();
    expect(document.querySelector('.image-page-indicator')).toBeNull();
    act(() => (document.querySelector('.network-image-carousel') as HTMLElement).click());
    expect(Nav.top?.kind).toBe('overlay');
    expect(document.querySelector('.image-preview')).not.toBeNull();
    expect(document.querySelector('.image-preview-counter')).toBeNull();
  });

  it('pages two or more pictures with an indicator, and keeps its page for an equal list', () => {
    const { rerender } = render(<NetworkImageCarousel imageUrls={[A, B, C]} height={100} />);
    expect(document.querySelectorAll('.adm-swiper-item')).toHaveLength(3);
    expect(document.querySelectorAll('.network-image-carousel .image-page-dot')).toHaveLength(3);
    const pager = document.querySelector('.adm-swiper');
    // A new array whose first URL differs only by a leading space counts as equal, so the same
    // pager node survives and keeps its page. Dropping A changes the list and yields a new node.
    rerender(<NetworkImageCarousel imageUrls={[` ${A}`, B, C]} height={100} />);
    expect(document.querySelector('.adm-swiper')).toBe(pager);
    rerender(<NetworkImageCarousel imageUrls={[B, C]} height={100} />);
    expect(document.querySelector('.adm-swiper')).not.toBe(pager);
    expect(document.querySelectorAll('.adm-swiper-item')).toHaveLength(2);
  });

  it('opens the preview at a clamped index, and opens nothing without a valid URL', async () => {
    withNavigator();
    await expect(showNetworkImagePreview(['', 'nope'])).resolves.toBeUndefined();
    expect(Nav.stack).toHaveLength(1);
    let closed!: Promise<void>;
    // The block body returns nothing: this promise settles when the preview closes, and act would
    // wait for it if it were returned.
    act(() => {
      closed = showNetworkImagePreview([A, B, C], 9);
    });
    // Index 9 is clamped to 2, shown counting from one.
    expect(screen.getByText('3/3').textContent).toBe('3/3');
    act(() => Nav.handleBackKey());
    await expect(closed).resolves.toBeUndefined();
    expect(document.querySelector('.image-preview')).toBeNull();
  });
});
