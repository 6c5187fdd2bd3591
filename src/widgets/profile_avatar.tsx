import { UserOutline } from 'antd-mobile-icons';
import { ProfileConfig } from '../config/profile_config';
import { AppImage } from './app_image';
import './profile_avatar.css';

function DefaultAvatar() {
  return (
    <div className="profile-avatar-placeholder">
      <UserOutline />
    </div>
  );
}

/**
 * A user's round avatar: the picture, or the default avatar image when there is none or it fails
 * to load; when the default image fails too, a grey person icon.
 */
export function ProfileAvatar({ url, className }: { url: string; className?: string }) {
  const trimmed = url.trim();
  const fallback = (
    <AppImage
      imageUrl={ProfileConfig.defaultAvatarUrl}
      fit="cover"
      alt="头像"
      errorBuilder={() => <DefaultAvatar />}
    />
  );
  return (
    <div className={className ? `profile-avatar ${className}` : 'profile-avatar'}>
      {trimmed ? (
        <AppImage imageUrl={trimmed} fit="cover" alt="头像" errorBuilder={() => fallback} />
      ) : (
        fallback
      )}
    </div>
  );
}
