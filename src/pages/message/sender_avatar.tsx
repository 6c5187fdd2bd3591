import { UserOutline } from 'antd-mobile-icons';
import { AppImage } from '../../widgets/app_image';

function DefaultAvatar() {
  return (
    <span className="notification-avatar-none">
      <UserOutline />
    </span>
  );
}

/** The round picture of whoever acted; the default avatar without one or when it fails to load. */
export function SenderAvatar({ url, size }: { url: string | null; size: '42' | '48' }) {
  const trimmed = (url ?? '').trim();
  return (
    <span className={`notification-avatar is-${size}`}>
      {trimmed ? (
        <AppImage imageUrl={trimmed} fit="cover" alt="头像" errorBuilder={() => <DefaultAvatar />} />
      ) : (
        <DefaultAvatar />
      )}
    </span>
  );
}
