/**
 * The counters the screens show, worked out from the rows they count, so that every reply that
 * carries one (a list, a detail, a profile, the guide's workspace) gives the same number.
 */
import type { Kind } from './areas/user/seed';
import { store } from './store';

/** People who liked a post. */
export const likesOf = (postId: number): number => store.postExtras.get(postId)?.likedBy.size ?? 0;

/** Favourites of a post (type 1) or a service (type 2). */
export const favoritesOf = (type: 1 | 2, id: number): number =>
  store.favorites.filter((f) => f.type === type && f.targetId === String(id)).length;

/** A service's reviews. */
export const reviewsOf = (serviceId: number) => store.reviews.filter((r) => r.serviceId === serviceId);

/** The average score of a service's reviews to one decimal; 0 while it has none. */
export function ratingOf(serviceId: number): number {
  const reviews = reviewsOf(serviceId);
  if (reviews.length === 0) return 0;
  return Math.round((reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length) * 10) / 10;
}

/** Followers of a user, and the users they follow. */
export const fansOf = (userId: string) => store.follows.filter((f) => f.targetId === userId).length;
export const followingOf = (userId: string) => store.follows.filter((f) => f.followerId === userId).length;

/** What a user has favourited. */
export const favoritesBy = (userId: string) => store.favorites.filter((f) => f.userId === userId).length;

/** The likes a user's posts have received. */
export const likesReceived = (kind: Kind, userId: string): number =>
  store.posts
    .filter((p) => p.authorType === kind && p.authorId === userId)
    .reduce((sum, p) => sum + likesOf(p.id), 0);
