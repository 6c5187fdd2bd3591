import { getResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { normalizeNetworkImageUrl } from '../../../src/widgets/network_image_url';
import { handlers } from '../../handlers';
import { PICTURE_BASE, pictureUrl } from '../../pictures';
import { store } from '../../store';

async function picture(url: string): Promise<{ type: string | null; body: string }> {
  const response = await getResponse(handlers, new Request(url));
  if (!response) throw new Error(`nothing answered ${url}`);
  return { type: response.headers.get('Content-Type'), body: await response.text() };
}

/** Every picture address the seed holds. */
function seededPictures(): string[] {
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
    expect(urls.length).toBeGreaterThan(100);
    expect(urls.filter((url) => !url.startsWith(`${PICTURE_BASE}/`))).toEqual([]);
    expect(urls.filter((url) => normalizeNetworkImageUrl(url) !== url)).toEqual([]);
  });

  it('are drawn from the address: its kind and id on a colour of its own', async () => {
    const service = await picture(pictureUrl('service', 30001));
    expect(service.type).toBe('image/svg+xml');
    expect(service.body).toMatch(/^<svg [^>]*width="600" height="450"/);
    expect(service.body).toContain('>服务 30001</text>');
    const other = await picture(pictureUrl('service', 30002));
    const fill = (svg: string) => /<rect [^>]*fill="([^"]+)"/.exec(svg)?.[1];
    expect(fill(other.body)).not.toBe(fill(service.body));
  });

  it('draw no markup that an address brings', async () => {
    const drawn = await picture(`${PICTURE_BASE}/post/%3Cscript%3Ealert(1)%3C%2Fscript%3E.svg`);
    expect(drawn.body).not.toContain('<script');
    expect(drawn.body).toMatch(/>作品 \w*<\/text><\/svg>$/);
  });

  it('give an uploaded object back as it came, and only a picture with its own type', async () => {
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
    const jpeg = await getResponse(handlers, new Request(`${PICTURE_BASE}/avatar/x/1.jpg`));
    expect([
      jpeg?.headers.get('Content-Type'),
      [...new Uint8Array((await jpeg?.arrayBuffer()) ?? new ArrayBuffer(0))],
    ]).toEqual(['image/jpeg', [1, 2, 3]]);
    expect((await picture(`${PICTURE_BASE}/avatar/x/2.html`)).type).toBe('application/octet-stream');
  });
});
