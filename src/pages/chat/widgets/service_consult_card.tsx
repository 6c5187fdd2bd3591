/*
 * Draws a tappable summary of one service from the data it is given and keeps a single piece of
 * state, whether the card is wide. The first render uses the normal cover; a layout effect then
 * measures the outer box and may switch to the larger one. A blank cover address and an image that
 * fails to load both end in the same placeholder, so the cover area is not left empty. Location,
 * units, minimum hours and the daily price are left out when the data lacks them.
 */
import { EnvironmentOutline, PictureOutline } from 'antd-mobile-icons';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ServiceConsultCardData } from '../../../models/im/service_consult_card_data';
import { AppImage } from '../../../widgets/app_image';
import { CustomInkWell } from '../../../widgets/custom_ink_well';

/** Wider than this (logical px) the cover is drawn larger. */
const WIDE_CARD_PX = 340;

function CoverPlaceholder() {
  return (
    <div className="chat-service-card-placeholder">
      <PictureOutline />
    </div>
  );
}

/** The service the chat is about: cover, title, place and prices; a tap opens the service. */
export function ServiceConsultCard({ data, onTap }: { data: ServiceConsultCardData; onTap: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [wide, setWide] = useState(false);
  // The width is known only once the box is in the DOM. A layout effect runs before the browser
  // paints, so a wide card does not flash its small cover first. The comparison is strict: 340 px
  // stays normal, 341 px is wide, and a missing box counts as 0. With the empty dependency list it
  // measures once per mount, so a later resize keeps the first answer.
  useLayoutEffect(() => {
    setWide((box.current?.clientWidth ?? 0) > WIDE_CARD_PX);
  }, []);
  // For example, price "200", unit "小时" and minimum "2小时起" read "¥200/小时 (2小时起)"; with a daily
  // price of "1200" and unit "天", "或" and "¥1200/天" follow.
  return (
    <div ref={box} className="chat-service-card-box">
      <CustomInkWell onTap={onTap} ariaLabel={`服务：${data.title}`}>
        <div className="chat-service-card">
          <div className={wide ? 'chat-service-card-cover is-wide' : 'chat-service-card-cover'}>
            {data.coverUrl.trim() ? (
              <AppImage
                imageUrl={data.coverUrl}
                fit="cover"
                alt=""
                errorBuilder={() => <CoverPlaceholder />}
              />
            ) : (
              <CoverPlaceholder />
            )}
          </div>
          <div className="chat-service-card-body">
            <div className="chat-service-card-title">{data.title}</div>
            {data.location ? (
              <div className="chat-service-card-location">
                <EnvironmentOutline />
                <span>{data.location}</span>
              </div>
            ) : null}
            <div className="chat-service-card-prices">
              <span className="chat-service-card-price">
                ¥{data.formattedPrice}
                {data.priceUnit ? <span className="chat-service-card-unit">/{data.priceUnit}</span> : null}
                {data.minHoursText ? (
                  <span className="chat-service-card-min"> ({data.minHoursText})</span>
                ) : null}
              </span>
              {data.hasDailyPrice ? (
                <>
                  <span className="chat-service-card-or">或</span>
                  <span className="chat-service-card-price">
                    ¥{data.formattedDailyPrice}
                    {data.dailyPriceUnit ? (
                      <span className="chat-service-card-unit">/{data.dailyPriceUnit}</span>
                    ) : null}
                  </span>
                </>
              ) : null}
            </div>
          </div>
        </div>
      </CustomInkWell>
    </div>
  );
}
