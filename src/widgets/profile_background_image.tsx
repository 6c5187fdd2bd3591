import defaultBackgroundUrl from '../assets/images/default_profile_background.svg';
import { AppImage } from './app_image';

function DefaultBackground() {
  return <img className="profile-background-default" src={defaultBackgroundUrl} alt="" draggable={false} />;
}

/** A profile header's background, filling the header: the app's own picture, under the remote one while it loads or when it fails. */
export function ProfileBackgroundImage({ imageUrl }: { imageUrl: string | null | undefined; fit?: string }) {
  const url = (imageUrl ?? '').trim();
  return (
    <div className="profile-background">
      <DefaultBackground />
      {url ? (
        <div className="profile-background-remote">
          <AppImage imageUrl={url} fit="cover" errorBuilder={() => <DefaultBackground />} />
        </div>
      ) : null}
    </div>
  );
}
