/*
 * Draws the merchant home as two observer blocks inside a dark system-UI region: the hero with
 * profile, counters and wallet, and the service menu under it. Both blocks get the one
 * MerchantHomeLogic that the page looks up and read its state and resources while they render, so
 * a change to an observable redraws the block that read it. Until a resource has data, a fallback
 * stands in for it: an empty profile, or a balance of 0. Taps go back into the logic, except the
 * settings button, which navigates by itself.
 */
import {
  EditSOutline,
  PayCircleOutline,
  RightOutline,
  SetOutline,
  StarOutline,
  TagOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../kit/navigator';
import { useLogic } from '../../../kit/react';
import { formatTenThousands } from '../../../utils/count_format';
import { AppSystemUiStyleRegion } from '../../../widgets/app_system_ui_style_region';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { IdentitySwitchButton } from '../../../widgets/identity_switch_button';
import { ProfileAvatar } from '../../../widgets/profile_avatar';
import { ProfileBackgroundImage } from '../../../widgets/profile_background_image';
import { formatWalletAmount } from '../../main/mine/mine_format';
import { MerchantHomeLogic, type MerchantHomeProfile } from './merchant_home_logic';
import type { MerchantMenuItem } from './merchant_home_state';
import './merchant_home.css';

/** "¥2,468,013.58": two decimals, the whole part grouped by thousands; a minus sign after the "¥". */
export function formatBalance(amount: number): string {
  // NaN and both infinities are turned into 0 before formatting, so the wallet card shows an
  // amount even then. The "¥" is put in front of the finished number text, which is why a minus
  // sign ends up behind it.
  return `¥${formatWalletAmount(Number.isFinite(amount) ? amount : 0)}`;
}

/**
 * The Record type ties this table to the icon names of MerchantMenuItem: a new name there does not
 * compile until it has a component here.
 */
const MENU_ICONS: Record<MerchantMenuItem['icon'], typeof TagOutline> = {
  service: TagOutline,
  review: StarOutline,
  share: UserOutline,
  invite: EditSOutline,
};

/**
 * The label is used twice, as the visible caption and as the accessible name of the tap area.
 */
function StatItem({ label, count, onTap }: { label: string; count: number; onTap: () => void }) {
  return (
    <CustomInkWell className="merchant-home-stat touch-target" onTap={onTap} ariaLabel={label}>
      <div className="merchant-home-stat-value">{formatTenThousands(count)}</div>
      <div className="merchant-home-stat-label">{label}</div>
    </CustomInkWell>
  );
}

/** What the hero shows before the guide's info has come. */
const NO_PROFILE: MerchantHomeProfile = {
  name: '',
  avatar: '',
  bio: '',
  background: '',
  tags: [],
  verified: false,
  counts: {},
};

/**
 * Takes the logic and not ready values, so that the observable reads happen inside this observer.
 * Read in the page and passed down as plain values, they would not make this block redraw.
 */
const Hero = observer(function Hero({ logic }: { logic: MerchantHomeLogic }) {
  const s = logic.state;
  // Only a missing profile is replaced. A loaded one with an empty name or bio is kept as it is,
  // and the empty tag list of NO_PROFILE lets the code below read tags.length without a null
  // check.
  const p = logic.info.data ?? NO_PROFILE;
  // Trimmed once, because both the style and the text below depend on it: a bio of blanks becomes
  // '' and shows the prompt in the prompt style, while " 你好 " is shown as "你好".
  const bio = p.bio.trim();
  // The counters come from the state and not from the profile's own counts, since more than one
  // reply can set them. A tag's text is also its React key, so it has to be distinct within a
  // profile. While the wallet has no data, the balance line reads "¥0.00".
  return (
    <div className="merchant-home-hero">
      <ProfileBackgroundImage imageUrl={p.background} />
      <div className="merchant-home-hero-shade" />
      <IdentitySwitchButton label="切换到用户端" onTap={() => void logic.goToUserSide()} />
      <div className="merchant-home-profile">
        <div className="merchant-home-profile-row">
          <ProfileAvatar url={p.avatar} className="merchant-home-avatar" />
          <div className="merchant-home-profile-texts">
            <div className="merchant-home-name-row">
              <span className="merchant-home-name">{p.name}</span>
              {p.verified ? <span className="merchant-home-badge is-verified">已认证</span> : null}
              <span className="merchant-home-badge is-role">{s.roleLabel}</span>
            </div>
            <div className={bio ? 'merchant-home-bio' : 'merchant-home-bio is-prompt'}>
              {bio || '介绍一下自己，让别人更快认识你'}
            </div>
          </div>
        </div>
        {p.tags.length > 0 ? (
          <div className="merchant-home-tags">
            {p.tags.map((tag) => (
              <span key={tag} className="merchant-home-tag">
                {tag}
              </span>
            ))}
          </div>
        ) : null}
        <div className="merchant-home-stats-row">
          <StatItem label="关注" count={s.followCount} onTap={() => void logic.onFollowTap()} />
          <StatItem label="粉丝" count={s.fansCount} onTap={() => void logic.onFansTap()} />
          <StatItem label="收藏" count={s.favoriteCount} onTap={() => void logic.onFavoriteTap()} />
          <span className="merchant-home-stats-gap" />
          <CustomInkWell
            className="merchant-home-edit touch-target"
            onTap={() => void logic.onEditProfile()}
            ariaLabel="编辑资料"
          >
            编辑资料
          </CustomInkWell>
          <CustomInkWell
            className="merchant-home-setting touch-target"
            onTap={() => void Nav.push('/setting')}
            ariaLabel="设置"
          >
            <SetOutline />
          </CustomInkWell>
        </div>
        <CustomInkWell
          className="merchant-home-wallet"
          onTap={() => logic.onWalletTap()}
          ariaLabel="我的钱包"
        >
          <div className="merchant-home-wallet-head">
            <PayCircleOutline />
            <span>我的钱包</span>
          </div>
          <div className="merchant-home-wallet-line" />
          <div className="merchant-home-wallet-label">账户余额</div>
          <div className="merchant-home-wallet-balance">{formatBalance(logic.wallet.data ?? 0)}</div>
        </CustomInkWell>
      </div>
    </div>
  );
});

/**
 * Rows follow the order of menuItems. The title is the React key, the accessible name and the
 * caption at once, so two entries must not share one.
 */
const ServiceManagement = observer(function ServiceManagement({ logic }: { logic: MerchantHomeLogic }) {
  return (
    <div className="merchant-home-services">
      <div className="merchant-home-services-title">服务管理</div>
      {logic.state.menuItems.map((item) => {
        // Needs a capitalised name, because JSX takes a lowercase tag for an HTML element. An
        // entry with icon 'review' gets StarOutline here.
        const Icon = MENU_ICONS[item.icon];
        return (
          <CustomInkWell
            key={item.title}
            className="merchant-home-service-row"
            onTap={() => void logic.onServiceItemTap(item)}
            ariaLabel={item.title}
          >
            <Icon className="merchant-home-service-icon" />
            <span className="merchant-home-service-title">{item.title}</span>
            <RightOutline className="merchant-home-service-chevron" />
          </CustomInkWell>
        );
      })}
    </div>
  );
});

/** The merchant home (我的 of the workspace): profile, counters, wallet, the service menu and the switch back. */
export function MerchantHomePage() {
  // The lookup is done once and the result handed to both blocks, so they work on the same
  // controller. The page reads no observable itself and so needs no observer wrapper.
  const logic = useLogic(MerchantHomeLogic);
  return (
    <AppSystemUiStyleRegion brightness="dark">
      <div className="merchant-home" data-page="MerchantHomePage">
        <Hero logic={logic} />
        <ServiceManagement logic={logic} />
      </div>
    </AppSystemUiStyleRegion>
  );
}
