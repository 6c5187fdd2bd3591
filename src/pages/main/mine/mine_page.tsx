/*
 * Draws the mine tab from MineLogic's observable state and sends nearly all taps back to it.
 * MinePage chooses between the guest view and the signed-in view by state.isGuest, so a login
 * change swaps the whole content. In the signed-in view the header reads the profile and wallet
 * resources, and the grid reads the works. The list's scroll offset goes to logic.onScroll, which
 * turns it into headerProgress; that value fades the top bar in and decides the status bar style.
 * The parts that read changing state are separate observers, so a change in one does not redraw
 * the others.
 */
import {
  AppstoreOutline,
  ContentOutline,
  PayCircleOutline,
  PictureOutline,
  ReceiptOutline,
  RightOutline,
  SetOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Nav } from '../../../kit/navigator';
import { useLogic } from '../../../kit/react';
import { UserProfile } from '../../../models/user_profile';
import type { WorkItem } from '../../../models/work_item';
import { formatThousands } from '../../../utils/count_format';
import { LoggerUtil } from '../../../utils/logger_util';
import { AppImage } from '../../../widgets/app_image';
import { AppSystemUiStyleRegion } from '../../../widgets/app_system_ui_style_region';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { IdentitySwitchButton } from '../../../widgets/identity_switch_button';
import { ProfileBackgroundImage } from '../../../widgets/profile_background_image';
import { ProfileAvatar } from '../../../widgets/profile_avatar';
import { WorkCardMeta } from '../../../widgets/work_card_meta';
import { MineLogic } from './mine_logic';
import { formatWalletAmount } from './mine_format';
import './mine.css';

/**
 * Purely descriptive: it has no tap handler, and the login button is the guest view's one action.
 */
function GuestFeatureCard({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <div className="mine-guest-feature">
      <div className="mine-guest-feature-icon">{icon}</div>
      <div className="mine-guest-feature-title">{title}</div>
      <div className="mine-guest-feature-subtitle">{subtitle}</div>
    </div>
  );
}

/**
 * Reads no observable state, so it needs no observer wrapper; the logic is used just for the login
 * tap.
 */
function GuestView({ logic }: { logic: MineLogic }) {
  return (
    <div className="mine-guest">
      <div className="mine-guest-title">我的</div>
      <div className="mine-guest-card">
        <div className="mine-guest-badge">
          <UserOutline />
        </div>
        <div className="mine-guest-heading">登录后查看你的资料与作品</div>
        <div className="mine-guest-text">关注、粉丝、钱包和个人作品都会展示在这里。</div>
        <button type="button" className="mine-guest-login" onClick={() => logic.goToLogin()}>
          立即登录
        </button>
      </div>
      <div className="mine-guest-features">
        <GuestFeatureCard icon={<ContentOutline />} title="个人资料" subtitle="查看和编辑账户信息" />
        <GuestFeatureCard icon={<AppstoreOutline />} title="我的作品" subtitle="管理你发布的内容" />
        <GuestFeatureCard icon={<PayCircleOutline />} title="钱包" subtitle="查看余额与明细" />
      </div>
    </div>
  );
}

/**
 * The count is printed as it is, without thousands grouping. The accessible label carries the
 * caption alone, not the number.
 */
function TopStat({ label, value, onTap }: { label: string; value: number; onTap: () => void }) {
  return (
    <CustomInkWell className="mine-stat touch-target" onTap={onTap} ariaLabel={label}>
      <div className="mine-stat-value">{value}</div>
      <div className="mine-stat-label">{label}</div>
    </CustomInkWell>
  );
}

interface ActionCardProps {
  icon: ReactNode;
  title: string;
  /**
   * An empty string leaves the value line out, as the order card does. A zero balance still shows,
   * because its text "¥ 0.00" is not empty.
   */
  value: string;
  onTap: () => void;
}

function OverlayActionCard({ icon, title, value, onTap }: ActionCardProps) {
  return (
    <CustomInkWell className="mine-action-card" onTap={onTap} ariaLabel={title}>
      <div className="mine-action-card-head">
        {icon}
        <span>{title}</span>
      </div>
      {value ? <div className="mine-action-card-value">{value}</div> : null}
    </CustomInkWell>
  );
}

/** What the header shows before a profile has come, and after the login went. */
const NO_PROFILE = new UserProfile('', '', '', '', false, 0, '', 0, 0, 0, 0);

/**
 * Reads both the profile and the wallet, so a change in either redraws the header. A balance not
 * loaded yet counts as 0 and shows as ¥ 0.00. The three counters and the wallet card go through
 * logic methods that reload once the opened page closes, whereas the edit button pushes its route
 * directly and starts no reload from here.
 */
const MineHeader = observer(function MineHeader({ logic }: { logic: MineLogic }) {
  // data is null before the first successful load and again after the logic clears it, so the
  // fallback gives empty texts and zero counters instead of null checks in each element below. A
  // failed reload keeps the earlier profile and does not bring the fallback back.
  const s = logic.profile.data ?? NO_PROFILE;
  // Trimmed first so that a bio of spaces counts as empty. The same value picks both the text and
  // the is-prompt class, which keeps the prompt and its styling together.
  const bio = s.userBio.trim();
  return (
    <div className="mine-header">
      <ProfileBackgroundImage imageUrl={s.backgroundImage} />
      <div className="mine-header-veil" />
      <div className="mine-header-shade" />
      <IdentitySwitchButton label="切换商家" onTap={() => void logic.goToMerchant()} />
      <div className="mine-profile">
        <div className="mine-profile-row">
          <ProfileAvatar url={s.userAvatar} className="mine-avatar" />
          <div className="mine-profile-texts">
            <div className="mine-name-row">
              <span className="mine-name">{s.userName}</span>
              {s.isVerified ? <span className="mine-verified">已认证</span> : null}
            </div>
            <div className={bio ? 'app-clamp-2 mine-bio' : 'app-clamp-2 mine-bio is-prompt'}>
              {bio || '介绍一下自己，让别人更快认识你'}
            </div>
          </div>
        </div>
        <div className="mine-stats-row">
          <TopStat label="关注" value={s.followCount} onTap={() => void logic.onFollowTap()} />
          <TopStat label="粉丝" value={s.fansCount} onTap={() => void logic.onFansTap()} />
          <TopStat label="收藏" value={s.favoriteCount} onTap={() => void logic.onLikeTap()} />
          <div className="mine-stats-gap" />
          <CustomInkWell
            className="mine-edit touch-target"
            onTap={() => void Nav.push('/user_edit_profile')}
            ariaLabel="编辑资料"
          >
            编辑资料
          </CustomInkWell>
          <CustomInkWell
            className="mine-setting touch-target"
            onTap={() => logic.goToSetting()}
            ariaLabel="设置"
          >
            <SetOutline />
          </CustomInkWell>
        </div>
      </div>
      <div className="mine-action-cards">
        <OverlayActionCard
          icon={<PayCircleOutline />}
          title="我的钱包"
          value={`¥ ${formatWalletAmount(logic.wallet.data ?? 0)}`}
          onTap={() => void logic.onWalletTap()}
        />
        <OverlayActionCard
          icon={<ReceiptOutline />}
          title="我的订单"
          value=""
          onTap={() => logic.onOrderTap()}
        />
      </div>
      <div className="mine-header-edge" />
    </div>
  );
});

/** The placeholder of a cover; a work without one is a normal case, a cover that fails is logged. */
function CoverFallback({ url, error }: { url: string; error: unknown }) {
  // Logging sits in an effect, not in the render, so redrawing with the same url and error adds no
  // further line; a changed url or error logs again.
  useEffect(() => {
    // An address of nothing but spaces is treated as no cover and stays unlogged.
    if (url.trim() !== '') LoggerUtil.e(`MinePage 作品封面加载失败: ${url}`, error);
  }, [url, error]);
  return (
    <div className="mine-work-cover-fallback">
      <PictureOutline />
    </div>
  );
}

/**
 * Extra tag classes by work status. A status not listed, such as 0, falls back to no extra class
 * at the lookup, and its label still comes from statusText.
 */
const STATUS_TAG_CLASS: Record<number, string> = { 2: 'is-review', 3: 'is-rejected' };

/**
 * An empty tag shows as 未分类. Views are grouped by thousands while hearts are printed plainly.
 */
function WorkCard({ work, onTap }: { work: WorkItem; onTap?: () => void }) {
  // Status 1 alone counts as shown. Any other status puts the veil and status label over the cover
  // and passes no tap handler, in line with onWorkItemTap, which ignores such works as well.
  const shown = work.status === 1;
  return (
    <CustomInkWell className="mine-work-card" onTap={shown ? onTap : undefined} ariaLabel={work.title}>
      <div className="mine-work-cover">
        <AppImage
          imageUrl={work.coverImage}
          fit="cover"
          errorBuilder={(error) => <CoverFallback url={work.coverImage} error={error} />}
        />
        {shown ? null : (
          <>
            <div className="mine-work-veil" />
            <span className={`mine-work-status ${STATUS_TAG_CLASS[work.status] ?? ''}`}>
              {work.statusText}
            </span>
          </>
        )}
      </div>
      <div className="mine-work-title">{work.title}</div>
      <div className="mine-work-desc">{work.description}</div>
      <WorkCardMeta
        tag={work.tag || '未分类'}
        hearts={String(work.favoriteCount)}
        views={formatThousands(work.viewCount)}
      />
    </CustomInkWell>
  );
}

/**
 * Draws at most the one page the logic loads, and the link to the full list appears when there is
 * at least one work. An odd count gets an empty half card at the end, so three works fill four
 * places.
 */
const WorksGrid = observer(function WorksGrid({ logic }: { logic: MineLogic }) {
  // Null and an empty list look the same here: the 暂无作品 text also stands while the first load
  // runs, or if it fails with nothing loaded before.
  const works = logic.works.data ?? [];
  return (
    <>
      <div className="mine-works-title">
        <span>我的作品</span>
        {works.length > 0 ? (
          <CustomInkWell
            className="mine-works-all touch-target"
            onTap={() => void logic.openMyWorks()}
            ariaLabel="查看全部"
          >
            查看全部
            <RightOutline />
          </CustomInkWell>
        ) : null}
      </div>
      {works.length === 0 ? (
        <div className="mine-works-empty">
          <AppstoreOutline />
          <span>暂无作品</span>
        </div>
      ) : (
        <div className="mine-works-grid">
          {works.map((work, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty; the order is the server's
            <WorkCard key={index} work={work} onTap={() => logic.onWorkItemTap(work)} />
          ))}
          {works.length % 2 === 1 ? <div className="mine-work-empty-half" /> : null}
        </div>
      )}
      <div className="mine-works-end" />
    </>
  );
});

/**
 * A separate observer because headerProgress can change on each scroll event; reading it in
 * LoggedInView's place would redraw the header and the grid along with it.
 */
const TopBar = observer(function TopBar({ logic }: { logic: MineLogic }) {
  // Runs from 0 to 1 over the first 150 pixels, so 75 pixels give an opacity of 0.5. At exactly 0
  // the bar is invisible and lets taps through to the header beneath; from the first pixel on it
  // takes them.
  const progress = logic.state.headerProgress;
  return (
    <div
      className="mine-top-bar"
      style={{ opacity: progress, pointerEvents: progress === 0 ? 'none' : 'auto' }}
      aria-hidden="true"
    />
  );
});

/**
 * Reads no observable itself, it just hands the logic on, so scrolling does not redraw it. The top
 * bar sits outside the scrolling list and therefore stays in place while the header moves away.
 */
function LoggedInView({ logic }: { logic: MineLogic }) {
  return (
    <div className="mine-logged-in">
      <div className="mine-list" onScroll={(event) => logic.onScroll(event.currentTarget.scrollTop)}>
        <MineHeader logic={logic} />
        <WorksGrid logic={logic} />
      </div>
      <TopBar logic={logic} />
    </div>
  );
}

/** The 我的 tab: the guest view, or the signed-in user's header and works. */
export const MinePage = observer(function MinePage() {
  const logic = useLogic(MineLogic);
  // Keep reads of headerProgress out of this component's own render: isGuest is read directly
  // below, but the progress goes through the computed value, which is what limits the redraws.
  const s = logic.state;
  // Dark icons over the white bar; the page re-renders only when that choice flips, not on every scroll.
  const [light] = useState(() => computed(() => s.isGuest || s.headerProgress > 0.55));
  // light.get() has to run during render for the observer to follow it. With the threshold at 0.55
  // of 150 pixels, an offset of 82 gives about 0.547 and stays 'dark', while 83 gives about 0.553
  // and turns 'light'. A guest gets 'light' whatever the progress. Holding the computed in state
  // keeps one instance across renders.
  return (
    <AppSystemUiStyleRegion brightness={light.get() ? 'light' : 'dark'} className="mine-page-region">
      <div className="mine-page" data-page="MinePage">
        {s.isGuest ? <GuestView logic={logic} /> : <LoggedInView logic={logic} />}
      </div>
    </AppSystemUiStyleRegion>
  );
});
