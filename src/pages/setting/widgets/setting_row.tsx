/*
 * Lays out one tappable settings row whose title doubles as its accessible name, so a lookup by
 * name need not include the subtitle or the trailing text.
 */
import { RightOutline } from 'antd-mobile-icons';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import '../setting_pages.css';

/** A row of the settings pages: title, an optional grey subtitle, an optional trailing text and the forward arrow. */
export function SettingRow({
  title,
  subtitle,
  trailing,
  trailingColor,
  arrow = true,
  onTap,
}: {
  title: string;
  subtitle?: string;
  trailing?: string;
  trailingColor?: string;
  arrow?: boolean;
  onTap?: () => void;
}) {
  // An empty subtitle renders nothing, but an empty trailing text still renders its span, since
  // only undefined leaves it out. Without a colour no inline style is set.
  return (
    <CustomInkWell className="setting-row" onTap={onTap} ariaLabel={title}>
      <div className="setting-row-inner">
        <div className="setting-row-texts">
          <div className="setting-row-title">{title}</div>
          {subtitle ? <div className="setting-row-subtitle">{subtitle}</div> : null}
        </div>
        {trailing !== undefined ? (
          <span className="setting-row-trailing" style={trailingColor ? { color: trailingColor } : undefined}>
            {trailing}
          </span>
        ) : null}
        {arrow ? <RightOutline className="setting-row-arrow" /> : null}
      </div>
    </CustomInkWell>
  );
}
