import { ProfileAvatar } from '../../widgets/profile_avatar';

/** The round picture of whoever acted; the default avatar without one or when it fails to load. */
export function SenderAvatar({ url, size }: { url: string | null; size: '42' | '48' }) {
  return <ProfileAvatar url={url ?? ''} className={`notification-avatar is-${size}`} />;
}
