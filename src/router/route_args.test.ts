/*
 * Checks which arguments a page ends up with when a route is opened by a link, by an arguments
 * value, or by both. Each row goes through the real route table, the routing callback and the
 * readers, and the result is read back from the navigator's shared state. One further case calls a
 * reader directly.
 */
import { describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { routeArgReaders } from './route_args';
import { RouteGet } from './router_get_config';
import { handleRoutingCallback } from './routing_callback';

describe('route arguments', () => {
  // Rows give the link, the pushed value and the expected result. Query values arrive as text, so
  // `hasPassword=true` in a link gives false, while the boolean true counts. `toEqual` treats an
  // undefined member like a missing one.
  it.each([
    ['/login?showBackButton=true', undefined, { showBackButton: true }],
    ['/login', { showBackButton: 'yes' }, { showBackButton: false }],
    ['/setting/set_password?hasPassword=true', undefined, { hasPassword: false }],
    ['/setting/set_password', { hasPassword: true }, { hasPassword: true }],
    [
      '/web?url=https%3A%2F%2Fh5.youduo.com%2Fa&title=%E5%B8%AE%E5%8A%A9',
      undefined,
      { title: '帮助', url: 'https://h5.youduo.com/a' },
    ],
    ['/common/agreement_detail?type=privacy', { title: 7 }, { type: 'privacy', title: '7' }],
    ['/service_detail?serviceId=12', undefined, { serviceId: 12 }],
    ['/service_detail', { id: 7 }, { serviceId: 7 }],
    ['/service_detail', { serviceId: null, id: 7 }, { serviceId: 7 }],
    ['/service_detail', 15, { serviceId: 15 }],
    ['/service_detail', '15', { serviceId: 15 }],
    ['/service_detail', { serviceId: 0 }, { serviceId: null }],
    ['/service_detail', { serviceId: 'abc' }, { serviceId: null }],
    ['/service_detail?serviceId=12.0', undefined, { serviceId: null }],
    ['/service_detail', undefined, { serviceId: null }],
    [
      '/common/location_selector?selectedLocation=%E6%B7%B1%E5%9C%B3',
      undefined,
      { selectedLocation: '深圳' },
    ],
    [
      '/common/location_selector',
      { selectedLocation: null, currentLocation: '广州' },
      { selectedLocation: '广州' },
    ],
    [
      '/common/location_selector',
      { selectedLocation: '', currentLocation: '广州' },
      { selectedLocation: '' },
    ],
    ['/common/location_selector', { currentLocation: 12 }, { selectedLocation: '12' }],
    ['/common/location_selector', undefined, { selectedLocation: undefined }],
    ['/my_follow?type=fans&userId=42', undefined, { type: 'fans', title: undefined, userId: '42' }],
    ['/my_follow', { userId: 42, title: '粉丝' }, { type: undefined, title: '粉丝', userId: '42' }],
  ])('%s with %j gives the page %j', (link, args, expected) => {
    Nav.configure(RouteGet.getPages, RouteGet.unknownRoute);
    Nav.routingCallback = handleRoutingCallback;
    void Nav.pushLink(link, args);
    // Read without awaiting the push, so the arguments must be in place as soon as `pushLink`
    // returns, before any page code has loaded.
    expect(Nav.arguments).toEqual(expected);
  });

  // Only the scheme is matched, so the configured address may change freely.
  it('gives "/web" without a url the placeholder page', () => {
    expect(routeArgReaders['/web']?.({})?.url).toMatch(/^https:\/\//);
  });
});
