/*
 * Draws the favourites page: tabs over either the service list or the square grid, both fed by one
 * FavoriteLogic. Body reads the current tab and mounts the matching list, and that list gives its
 * rows a callback into the logic's removal. The rows keep no state of their own, so a tap on a
 * heart changes the logic's list and total, and the observer components draw again from those. A
 * tap elsewhere on a row opens its detail route.
 */
import { EnvironmentOutline, HeartOutline, PictureOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../kit/navigator';
import { useLogic } from '../../kit/react';
import { AppImage } from '../../widgets/app_image';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { ListFooter } from '../../widgets/list_footer';
import { PillTabs } from '../../widgets/pill_tabs';
import { RemoteGate } from '../../widgets/remote_gate';
import { FavoriteLogic } from './favorite_logic';
import type { FavoriteService, FavoriteSquare } from './favorite_state';
import {
  buildServiceBadges,
  buildServiceInfoText,
  buildServicePriceText,
  buildServiceScoreBadge,
  buildSquareQuote,
  squareSummary,
} from './favorite_texts';
import './favorite.css';

/**
 * Turns a row's text id into the number put in the detail route's arguments. Only digits pass:
 * "42" gives 42, while "", "a1" and "-3" give null.
 */
const idArg = (id: string): number | null => (/^\d+$/.test(id) ? Number(id) : null);

/**
 * The fallback shown on a load error carries the same className as the picture, so it takes the
 * same class styles.
 */
function Picture({
  url,
  className,
  width,
  height,
}: {
  url: string;
  className: string;
  /**
   * A number for the service row's fixed size (96), a string for the square card's full width
   * ("100%").
   */
  width: number | string;
  height: number;
}) {
  return (
    <AppImage
      imageUrl={url}
      width={width}
      height={height}
      fit="cover"
      className={className}
      errorBuilder={() => (
        <div className={`${className} favorite-picture-fallback`}>
          <PictureOutline />
        </div>
      )}
    />
  );
}

/**
 * The count is the one the row was built with. A tap does not lower it, because the whole row
 * leaves the list at once.
 */
function Heart({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="favorite-heart touch-target"
      aria-label="取消收藏"
      onClick={(event) => {
        // The heart sits inside the row's tappable area: without this the same click would bubble
        // up to it and could open the detail page as well.
        event.stopPropagation();
        onTap();
      }}
    >
      <HeartOutline />
      <span>{count}</span>
    </button>
  );
}

function ServiceRow({ row, onRemove }: { row: FavoriteService; onRemove: () => void }) {
  // Null for a rating of 0. The info line is left out only when both this and the info text are
  // missing.
  const score = buildServiceScoreBadge(row);
  const info = buildServiceInfoText(row);
  // At most two texts without repeats, so the text itself can be the React key. Colour goes by
  // position: without a promotion, the first tag becomes the red one.
  const badges = buildServiceBadges(row);
  // Either part may be empty: a price of 0 gives no main price, and the unit "小时" or a minHours of
  // 0 gives no hourly price.
  const { price, perHour } = buildServicePriceText(row);
  return (
    <CustomInkWell
      className="favorite-service"
      ariaLabel={row.title}
      onTap={() => void Nav.push('/service_detail', { serviceId: idArg(row.serviceId) })}
    >
      <Picture url={row.imageUrl} className="favorite-service-picture" width={96} height={96} />
      <div className="favorite-service-body">
        <div className="app-clamp-2 favorite-service-title">{row.title}</div>
        {score !== null || info !== '' ? (
          <div className="favorite-service-info">
            {score !== null ? <span className="service-score">{score}</span> : null}
            <span className="favorite-service-info-text">{info}</span>
          </div>
        ) : null}
        {badges.length > 0 ? (
          <div className="favorite-badges">
            {badges.map((badge, index) => (
              <span key={badge} className={index === 0 ? 'favorite-badge is-red' : 'favorite-badge is-blue'}>
                {badge}
              </span>
            ))}
          </div>
        ) : null}
        <div className="favorite-service-bottom">
          <span className="favorite-price">
            {price !== '' ? <span className="favorite-price-main">{price}</span> : null}
            {perHour !== '' ? <span className="favorite-price-hour">{perHour}</span> : null}
          </span>
          <Heart count={row.favoriteCount} onTap={onRemove} />
        </div>
      </div>
    </CustomInkWell>
  );
}

function SquareCard({ row, onRemove }: { row: FavoriteSquare; onRemove: () => void }) {
  // Trimmed before the test, so a location made only of blanks draws no label.
  const location = row.location.trim();
  return (
    <CustomInkWell
      className="favorite-square"
      ariaLabel={row.title}
      onTap={() => void Nav.push('/square_detail', { postId: idArg(row.postId) })}
    >
      <div className="favorite-square-picture-box">
        <Picture url={row.imageUrl} className="favorite-square-picture" width="100%" height={120} />
        {location !== '' ? (
          <span className="favorite-square-location">
            <EnvironmentOutline />
            {location}
          </span>
        ) : null}
      </div>
      <div className="favorite-square-title">{row.title}</div>
      <div className="favorite-square-summary">{squareSummary(row)}</div>
      <div className="favorite-square-quote">{buildSquareQuote(row)}</div>
      <div className="favorite-square-bottom">
        <span className="favorite-square-time">{row.createdAt}</span>
        <Heart count={row.favoriteCount} onTap={onRemove} />
      </div>
    </CustomInkWell>
  );
}

/**
 * The rows and the total are read here, while the children are built, so this component is the one
 * that follows their changes, though RemoteGate decides what is shown. The total is the server's
 * count and may exceed the rows on screen, such as 45 with 20 loaded.
 */
const ServiceList = observer(function ServiceList({ logic }: { logic: FavoriteLogic }) {
  const list = logic.services;
  return (
    <RemoteGate
      of={list}
      className="favorite-empty"
      empty={<div className="app-center favorite-empty">暂无服务收藏</div>}
    >
      <div className="favorite-list">
        <div className="favorite-header">
          <span className="favorite-header-title">服务收藏</span>
          <span className="favorite-header-chip">共{logic.state.serviceTotal}条收藏</span>
        </div>
        {list.rows.map((row) => (
          <ServiceRow
            key={row.serviceId}
            row={row}
            onRemove={() => void logic.toggleServiceFavorite(row.serviceId)}
          />
        ))}
        <ListFooter list={list} end={null} className="favorite-footer" />
      </div>
    </RemoteGate>
  );
});

/**
 * Removal goes by postId, not by position, so a tap still means the right card after others have
 * left the list. The header chip is fixed text here, and the footer is the grid's last child.
 */
const SquareGrid = observer(function SquareGrid({ logic }: { logic: FavoriteLogic }) {
  const list = logic.squares;
  return (
    <RemoteGate
      of={list}
      className="favorite-empty"
      empty={<div className="app-center favorite-empty">暂无广场收藏</div>}
    >
      <div className="favorite-list">
        <div className="favorite-header">
          <span className="favorite-header-title">广场消息·攻略</span>
          <span className="favorite-header-chip">灵感/行前必看</span>
        </div>
        <div className="favorite-grid">
          {list.rows.map((row) => (
            <SquareCard
              key={row.postId}
              row={row}
              onRemove={() => void logic.toggleSquareFavorite(row.postId)}
            />
          ))}
          <ListFooter list={list} end={null} className="favorite-grid-footer" />
        </div>
      </div>
    </RemoteGate>
  );
});

/**
 * The order matters: the index of a label is what switchTab stores, and 0 must stay the services.
 */
const TABS = ['服务收藏', '广场收藏'];

const Body = observer(function Body({ logic }: { logic: FavoriteLogic }) {
  const s = logic.state;
  // The same test as for selectedIndex below, so the content and the marked tab agree for any
  // index. The list not shown is unmounted, but its rows stay in the logic.
  const content = s.currentTab === 0 ? <ServiceList logic={logic} /> : <SquareGrid logic={logic} />;
  return (
    <div className="favorite-page">
      <PillTabs
        className="favorite-tabs"
        labels={TABS}
        selectedIndex={s.currentTab === 0 ? 0 : 1}
        onSelect={(index) => logic.switchTab(index)}
      />
      <div className="favorite-content">{content}</div>
    </div>
  );
});

/** "/favorite_list": the customer's favourited services and square posts. */
export function FavoritePage() {
  // Looked up by class, the same key FavoriteBinding registers it under.
  const logic = useLogic(FavoriteLogic);
  return <CustomScaffold title="收藏列表" body={<Body logic={logic} />} />;
}
