/*
 * Stacks a background picture, a shade and a centred content layer, and leaves the avatar and the
 * choosing of a background to the caller.
 */
import type { ReactNode } from 'react';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { ProfileBackgroundImage } from '../../widgets/profile_background_image';
import './user_edit_profile.css';

/** The head of a profile form: the background picture under its shade, the avatar, and "选择背景". */
export function ProfileHero({
  backgroundUrl,
  avatar,
  onPickBackground,
}: {
  /**
   * Null is allowed and goes on to ProfileBackgroundImage as it is.
   */
  backgroundUrl: string | null;
  /**
   * A ready node, so the form decides how its avatar looks and reacts.
   */
  avatar: ReactNode;
  onPickBackground: () => void;
}) {
  return (
    <div className="edit-profile-hero">
      <ProfileBackgroundImage imageUrl={backgroundUrl} />
      <div className="edit-profile-hero-shade" />
      <div className="app-fill app-center edit-profile-hero-content">
        {avatar}
        <CustomInkWell className="edit-profile-background-button touch-target" onTap={onPickBackground}>
          选择背景
        </CustomInkWell>
      </div>
    </div>
  );
}
