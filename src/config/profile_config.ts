import { ownOriginUrl } from './own_origin';

/** Display settings of the profile pages. */
export const ProfileConfig = {
  /** The picture shown for a user without an avatar: a remote placeholder about 200 px wide (a path: the app's own origin). */
  get defaultAvatarUrl(): string {
    return ownOriginUrl(
      import.meta.env.VITE_DEFAULT_AVATAR_URL ?? 'https://img.youduo.com/default/avatar_200.png',
    );
  },
};
