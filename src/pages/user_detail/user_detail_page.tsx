/*
 * Renders the public profile as one scrolling list, the header and then the works, with a title
 * bar that fades in as the list moves. UserDetailPage takes one logic and hands it to observer
 * sections, which read the profile, the works and the header progress from it and send taps back.
 * The list's offset goes to logic.onScroll, which sets headerProgress; the bar's opacity and the
 * page's brightness follow from that. The small parts take plain values and need no observer,
 * because their parents do the observable reads.
 */
import {
  AddOutline,
  LeftOutline,
  MessageOutline,
  PictureOutline,
  UnorderedListOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Nav } from '../../kit/navigator';
import { useLogic, useService } from '../../kit/react';
import type { WorkItem } from '../../models/work_item';
import { AppGlobalConfigService } from '../../services/app_global_config_service';
import { formatCount } from '../../utils/count_format';
import { AppImage } from '../../widgets/app_image';
import { AppSystemUiStyleRegion } from '../../widgets/app_system_ui_style_region';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { ProfileBackgroundImage } from '../../widgets/profile_background_image';
import { WorkCardMeta } from '../../widgets/work_card_meta';
import { UserDetailLogic } from './user_detail_logic';
import './user_detail.css';

function DetailAvatar({ url }: { url: string }) {
  // One element serves two cases: a blank URL, for which no AppImage is made, and a picture that
  // fails to load, through errorBuilder.
  const fallback = (
    <div className="user-detail-avatar-fallback">
      <UserOutline />
    </div>
  );
  return (
    <div className="user-detail-avatar">
      {url.trim() ? (
        <AppImage imageUrl={url} fit="cover" alt="头像" errorBuilder={() => fallback} />
      ) : (
        fallback
      )}
    </div>
  );
}

/**
 * onTap is optional because the likes count opens no list; the other two stats push the follow
 * list page.
 */
function StatItem({ label, value, onTap }: { label: string; value: number; onTap?: () => void }) {
  return (
    <CustomInkWell className="user-detail-stat touch-target" onTap={onTap}>
      <div className="user-detail-stat-value">{formatCount(value)}</div>
      <div className="user-detail-stat-label">{label}</div>
    </CustomInkWell>
  );
}

/**
 * Draws only what it is given and keeps no state of its own. The logic flips the detail's follow
 * flag before the request goes out, so the new label arrives through the followed prop at once,
 * and a refused request turns it back the same way.
 */
function FollowButton({ followed, onTap }: { followed: boolean; onTap: () => void }) {
  return (
    <CustomInkWell
      className={followed ? 'user-detail-follow touch-target is-followed' : 'user-detail-follow touch-target'}
      alignment="center"
      onTap={onTap}
    >
      {followed ? null : <AddOutline />}
      <span>{followed ? '已关注' : '关注'}</span>
    </CustomInkWell>
  );
}

const UserDetailHeader = observer(function UserDetailHeader({ logic }: { logic: UserDetailLogic }) {
  // Stands for UserDetail.none until the detail arrives, so there is a profile to draw from the
  // first render. Reading it inside the observer redraws the header when the detail loads and when
  // a follow replaces it.
  const s = logic.profile;
  const config = useService(AppGlobalConfigService);
  // Trimmed so that a bio of spaces drops its whole element instead of leaving an empty line.
  const bio = s.userBio.trim();
  // On the viewer's own profile the gap, the message button and the follow button all go. On
  // another profile the message button also needs isImEnabled, while the follow button does not
  // depend on it.
  return (
    <div className="user-detail-header">
      <ProfileBackgroundImage imageUrl={s.backgroundImage} />
      <div className="user-detail-header-veil" />
      <CustomInkWell
        className="user-detail-back touch-target"
        alignment="center"
        onTap={() => Nav.back()}
        ariaLabel="返回"
      >
        <LeftOutline />
      </CustomInkWell>
      <div className="user-detail-profile">
        <div className="user-detail-profile-row">
          <DetailAvatar url={s.userAvatar} />
          <div className="user-detail-texts">
            <div className="user-detail-name-row">
              <span className="user-detail-name">{s.userName}</span>
              {s.isVerified ? <span className="user-detail-badge is-verified">已认证</span> : null}
              {s.isMerchant ? <span className="user-detail-badge is-guide">本地向导</span> : null}
            </div>
            {bio ? <div className="app-clamp-2 user-detail-bio">{bio}</div> : null}
          </div>
        </div>
        <div className="user-detail-stats-row">
          <StatItem label="关注" value={s.followCount} onTap={() => logic.onFollowListTap()} />
          <StatItem label="粉丝" value={s.fansCount} onTap={() => logic.onFansListTap()} />
          <StatItem label="获赞" value={s.likeCount} />
          {logic.state.isSelf ? null : (
            <>
              <div className="user-detail-stats-gap" />
              {config.isImEnabled ? (
                <CustomInkWell
                  className="user-detail-message touch-target"
                  alignment="center"
                  onTap={() => void logic.onMessageTap()}
                  ariaLabel="私信"
                >
                  <MessageOutline />
                </CustomInkWell>
              ) : null}
              <FollowButton followed={s.isFollowed} onTap={() => void logic.onFollowTap()} />
            </>
          )}
        </div>
      </div>
      <div className="user-detail-header-edge" />
    </div>
  );
});

function WorkCard({ work, onTap }: { work: WorkItem; onTap: () => void }) {
  // Trimming makes blank text count as missing, so the placeholders below take over: a description
  // of two spaces shows 暂无内容简介, and a blank tag shows 作品.
  const description = work.description.trim();
  const tag = work.tag.trim();
  return (
    <CustomInkWell className="user-detail-work" onTap={onTap} ariaLabel={work.title}>
      <div className="user-detail-work-cover">
        <AppImage
          imageUrl={work.coverImage}
          fit="cover"
          errorBuilder={() => (
            <div className="user-detail-work-cover-fallback">
              <PictureOutline />
            </div>
          )}
        />
      </div>
      <div className="user-detail-work-title">{work.title}</div>
      <div className="user-detail-work-desc">{description || '暂无内容简介'}</div>
      <WorkCardMeta
        tag={tag || '作品'}
        hearts={formatCount(work.likeCount)}
        views={formatCount(work.viewCount)}
      />
    </CustomInkWell>
  );
}

const WorksSection = observer(function WorksSection({ logic }: { logic: UserDetailLogic }) {
  // Works still on their way, a first request that failed and a profile without works all come to
  // an empty list here, so all three show the 暂无作品 block.
  const works = logic.works.data ?? [];
  // An odd number of works gets an empty cell at the end, so the cells come in pairs: five works
  // render six cells, four works render four.
  return (
    <div className="user-detail-works">
      <div className="user-detail-works-title">他的作品</div>
      {works.length === 0 ? (
        <div className="user-detail-works-empty">
          <UnorderedListOutline />
          <span>暂无作品</span>
        </div>
      ) : (
        <div className="user-detail-works-grid">
          {works.map((work, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty; the order is the server's
            <WorkCard key={index} work={work} onTap={() => logic.onWorkItemTap(work)} />
          ))}
          {works.length % 2 === 1 ? <div /> : null}
        </div>
      )}
    </div>
  );
});

const TopBar = observer(function TopBar({ logic }: { logic: UserDetailLogic }) {
  // Below 0.02 the bar counts as hidden: it ignores taps, letting them reach what lies beneath,
  // and leaves the accessibility tree, so its back button is not announced beside the header's. As
  // progress is the offset divided by 150, the change comes at 3 pixels: 2 gives about 0.013 and
  // is hidden, 3 gives 0.02 and is not.
  const progress = logic.state.headerProgress;
  return (
    <div
      className="user-detail-top-bar"
      style={{ opacity: progress, pointerEvents: progress < 0.02 ? 'none' : 'auto' }}
      aria-hidden={progress < 0.02}
    >
      <CustomInkWell
        className="user-detail-top-back"
        alignment="center"
        onTap={() => Nav.back()}
        ariaLabel="返回"
      >
        <LeftOutline />
      </CustomInkWell>
      <div className="user-detail-top-title">{logic.profile.userName}</div>
    </div>
  );
});

/** "/user_detail": another user's or a guide's public profile. */
export const UserDetailPage = observer(function UserDetailPage() {
  const logic = useLogic(UserDetailLogic);
  // The computed reduces the progress to a yes or no, so scrolling re-renders the page only when
  // 0.55 is crossed, just past 82.5 pixels, and not at each step. useState keeps the same computed
  // across renders; reading headerProgress here directly would re-render the page on every change.
  const [light] = useState(() => computed(() => logic.state.headerProgress > 0.55));
  // TopBar stands outside the scrolling div, so it does not move away with the content.
  return (
    <AppSystemUiStyleRegion brightness={light.get() ? 'light' : 'dark'} className="user-detail-page">
      <div className="user-detail-list" onScroll={(event) => logic.onScroll(event.currentTarget.scrollTop)}>
        <UserDetailHeader logic={logic} />
        <WorksSection logic={logic} />
        <div className="user-detail-end" />
      </div>
      <TopBar logic={logic} />
    </AppSystemUiStyleRegion>
  );
});
