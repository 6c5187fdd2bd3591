import type { AppFixture } from './kit';

/** Every member of a publish request with all of them given, in the order they are sent. */
export const FULL_PUBLISH_BODY = [
  'title',
  'content',
  'images',
  'categoryCode',
  'tags',
  'location',
  'visibility',
];

/** The publish requests a test sent. */
export const publishRequests = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/square/publish');
