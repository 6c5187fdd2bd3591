import { memo } from 'react';
import { Nav } from '../../../../kit/navigator';
import type { ServiceItem } from '../../../../models/home_data';
import {
  buildServiceMinHoursLabel,
  buildServicePriceUnitLabel,
  formatServicePrice,
} from '../../../../utils/service_price_display_util';
import { AppImage } from '../../../../widgets/app_image';
import { CustomInkWell } from '../../../../widgets/custom_ink_well';
import './home_service_item.css';
import { doubleText } from '../../../../utils/dart_string';

/** The card's height in design units: the 127-unit picture and 12 above and below it. */
export const HOME_SERVICE_ITEM_HEIGHT = 151;
/** The tag row's width: the screen less the card's padding (16 each side), the picture (108) and the gap (12). */
const TAG_ROW_WIDTH = 375 - 32 - 108 - 12;
const TAG_FONT = 11;
const TAG_PADDING = 12;
const TAG_GAP = 6;

/** "128次服务 · 杭州市 西湖区 · 1.2km": the count, then the location and the distance when present. */
export function serviceInfoLine(item: ServiceItem): string {
  let line = `${item.serviceCount}次服务`;
  const location = item.searchDisplayLocation.trim();
  if (location !== '') line += ` · ${location}`;
  if (item.distance !== '') line += ` · ${item.distance}`;
  return line;
}

export type TagTone = 'red' | 'blue' | 'grey';

export function tagTone(tag: string): TagTone {
  if (tag.includes('减') || tag.includes('折')) return 'red';
  if (tag.includes('专业') || tag.includes('好') || tag.includes('满意')) return 'blue';
  return 'grey';
}

/**
 * The first of at most three tags that fit on one line of the given width (design units): each
 * measures its text at 11 units plus 12 of padding, with 6 between tags; the first that does
 * not fit ends the row.
 */
export function fitTags(tags: readonly string[], width: number, measure: (text: string) => number): string[] {
  const kept: string[] = [];
  let used = 0;
  for (const tag of tags.slice(0, 3)) {
    const next = used + (kept.length > 0 ? TAG_GAP : 0) + measure(tag) + TAG_PADDING;
    if (next > width) break;
    kept.push(tag);
    used = next;
  }
  return kept;
}

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/** Text width at the tag size in design units; where nothing can measure, a full-width estimate. */
function measureTag(text: string): number {
  const known = widths.get(text);
  if (known !== undefined) return known;
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
      if (context) context.font = `${TAG_FONT}px ${getComputedStyle(document.body).fontFamily}`;
    } catch {
      context = null;
    }
  }
  const measured = context?.measureText(text).width;
  const width =
    typeof measured === 'number' && Number.isFinite(measured)
      ? measured
      : [...text].reduce((sum, ch) => sum + (ch.charCodeAt(0) > 0x2e7f ? TAG_FONT : TAG_FONT * 0.6), 0);
  widths.set(text, width);
  return width;
}

/** A card's tap: the service's detail page. */
export const openServiceDetail = (item: ServiceItem) =>
  void Nav.push('/service_detail', { serviceId: item.id });

export interface HomeServiceItemProps {
  item: ServiceItem;
  onTap: (item: ServiceItem) => void;
}

/** A service in the home feed and the search results; the whole row opens it. */
export const HomeServiceItem = memo(function HomeServiceItem({ item, onTap }: HomeServiceItemProps) {
  const tags = item.tags.length > 0 ? fitTags(item.tags, TAG_ROW_WIDTH, measureTag) : [];
  return (
    <CustomInkWell className="home-service-item" onTap={() => onTap(item)} ariaLabel={item.title}>
      <AppImage
        imageUrl={item.imageUrl}
        width={108}
        height={127}
        fit="cover"
        logTag="HomeServiceItem"
        className="home-service-item-picture"
      />
      <span className="home-service-item-body">
        <span className="app-clamp-2 home-service-item-title">{item.title}</span>
        <span className="home-service-item-rating-row">
          <span className="service-score home-service-item-rating">{doubleText(item.rating)}分</span>
          <span className="home-service-item-info">{serviceInfoLine(item)}</span>
        </span>
        {item.tags.length > 0 ? (
          <span className="home-service-item-tags">
            {tags.map((tag, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a service may carry the same tag twice
              <span key={index} className={`home-service-item-tag is-${tagTone(tag)}`}>
                {tag}
              </span>
            ))}
          </span>
        ) : null}
        <span className="home-service-item-price-row">
          <span className="home-service-item-price-small">¥</span>
          <span className="home-service-item-price">{formatServicePrice(item.price)}</span>
          <span className="home-service-item-price-small">{buildServicePriceUnitLabel(item.priceUnit)}</span>
          {item.minHours > 0 ? (
            <span className="home-service-item-min-hours">{buildServiceMinHoursLabel(item.minHours)}</span>
          ) : null}
        </span>
        {item.promotion !== '' ? <span className="home-service-item-promotion">{item.promotion}</span> : null}
      </span>
    </CustomInkWell>
  );
});
