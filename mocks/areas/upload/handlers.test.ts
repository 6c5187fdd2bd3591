/*
 * Sends requests straight to the mock handlers through msw's getResponse, without a server, and
 * checks the pictures they answer with: drawn scenes, seeded addresses and uploaded objects. One
 * helper fetches an address and returns its type and text; another gathers the seeded addresses
 * from the shared store for the bulk checks. The last test writes to that same store, under keys
 * the other tests here do not request.
 */
import { getResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { normalizeNetworkImageUrl } from '../../../src/widgets/network_image_url';
import { handlers } from '../../handlers';
import { PICTURE_BASE, pictureUrl } from '../../pictures';
import { store } from '../../store';

/**
 * Throws when no handler matches, so the failure names the address instead of turning up later as
 * a missing body.
 */
async function picture(url: string): Promise<{ type: string | null; body: string }> {
  const response = await getResponse(handlers, new Request(url));
  if (!response) throw new Error(`nothing answered ${url}`);
  return { type: response.headers.get('Content-Type'), body: await response.text() };
}

/** Every picture address the seed holds. */
function seededPictures(): string[] {
  // Lists of pictures are flattened, and the two Maps are spread into arrays first. A new table
  // with pictures has to be added here, or the bulk checks below will pass it by.
  return [
    ...store.users.map((u) => u.avatar),
    ...store.services.map((s) => s.imageUrl),
    ...store.reviews.flatMap((r) => r.images),
    ...store.banners.map((b) => b.imageUrl),
    ...store.posts.map((p) => p.imageUrl),
    ...[...store.postExtras.values()].flatMap((e) => e.images),
    ...[...store.merchantProfiles.values()].map((p) => p.backgroundImage),
    ...store.hotAddresses.map((a) => a.imageUrl),
  ];
}

describe("the demo's pictures", () => {
  it("are all on the demo's own origin, in the form the app keeps", () => {
    const urls = seededPictures();
    // Guards the two filters below, which would pass on an empty list without having checked
    // anything.
    expect(urls.length).toBeGreaterThan(100);
    expect(urls.filter((url) => !url.startsWith(`${PICTURE_BASE}/`))).toEqual([]);
    // The app's normaliser must hand each address back unchanged. Comparing the leftovers with an
    // empty array makes a failure print the addresses concerned.
    expect(urls.filter((url) => normalizeNetworkImageUrl(url) !== url)).toEqual([]);
  });

  it('are scenes drawn from the address alone: the same one for an address, another for the next id', async () => {
    const service = await picture(pictureUrl('service', 30001, 'landscape'));
    expect(service.type).toBe('image/svg+xml');
    expect(service.body).toMatch(/^<svg [^>]*width="600" height="450"/);
    // A second request for one address must give the same text, so a drawing may not depend on the
    // time or on unseeded randomness.
    expect((await picture(pictureUrl('service', 30001, 'landscape'))).body).toBe(service.body);
    expect((await picture(pictureUrl('service', 30002, 'landscape'))).body).not.toBe(service.body);
  });

  // Each row is [label, address], and the label fills the %s in the test's name. The rows cover
  // addresses made by pictureUrl as well as fixed paths and a path of an unknown kind.
  it.each([
    ['a landscape', pictureUrl('service', 30001, 'landscape')],
    ['a dish', pictureUrl('service', 30006, 'food')],
    ['a street', pictureUrl('post', 40009, 'city')],
    ['a night skyline', pictureUrl('post', 40012, 'night')],
    ['old roofs', pictureUrl('place', 3, 'heritage')],
    ['a portrait', pictureUrl('avatar', 10001)],
    ['an account without a picture', `${PICTURE_BASE}/default/avatar.svg`],
    ['the notices badge', pictureUrl('icon', 'system')],
    ['the service robot', `${PICTURE_BASE}/support/robot.svg`],
    ['a picture of no known kind', `${PICTURE_BASE}/image/2025/05/0001`],
  ])('draw %s with no writing in it, light enough for a feed', async (_, url) => {
    const { body } = await picture(url);
    // The dot does not match a line break, so this also requires everything between the outer tags
    // to sit on one line.
    expect(body).toMatch(/^<svg [^>]*>.*<\/svg>$/);
    expect(body).not.toMatch(/<text|<tspan|<foreignObject|<image/);
    expect(body.length).toBeLessThan(6000);
  });

  it('give every seeded picture, whatever it shows, without writing', async () => {
    const bodies = await Promise.all(seededPictures().map(async (url) => (await picture(url)).body));
    expect(bodies.filter((body) => /<text|<tspan/.test(body))).toEqual([]);
  });

  it('draw no markup that an address brings', async () => {
    // The escapes decode to angle brackets and a slash, so the handler's decoded key holds a
    // complete script element.
    const drawn = await picture(`${PICTURE_BASE}/post/%3Cscript%3Ealert(1)%3C%2Fscript%3E.svg`);
    expect(drawn.body).not.toContain('<script');
    expect(drawn.body).not.toContain('alert');
  });

  it('give an uploaded object back as it came, and only a picture with its own type', async () => {
    // Put straight into the store, without a signed PUT, so this test covers the reading side
    // alone.
    store.uploadObjects.set('avatar/x/1.jpg', {
      contentType: 'image/jpeg',
      size: 3,
      bytes: new Uint8Array([1, 2, 3]).buffer,
    });
    store.uploadObjects.set('avatar/x/2.html', {
      contentType: 'text/html',
      size: 3,
      bytes: new Uint8Array([60, 98, 62]).buffer,
    });
    // Read as raw bytes rather than through the helper, whose text decoding could not show that
    // the bytes came back unchanged.
    const jpeg = await getResponse(handlers, new Request(`${PICTURE_BASE}/avatar/x/1.jpg`));
    expect([
      jpeg?.headers.get('Content-Type'),
      [...new Uint8Array((await jpeg?.arrayBuffer()) ?? new ArrayBuffer(0))],
    ]).toEqual(['image/jpeg', [1, 2, 3]]);
    expect((await picture(`${PICTURE_BASE}/avatar/x/2.html`)).type).toBe('application/octet-stream');
  });
});
