import { describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { routeArgReaders } from './route_args';
import { RouteGet } from './router_get_config';
import { handleRoutingCallback } from './routing_callback';

describe('route arguments', () => {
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
    ['/my_follow?type=fans&userId=42', undefined, { type: 'fans', title: undefined, userId: '42' }],
    ['/my_follow', { userId: 42, title: '粉丝' }, { type: undefined, title: '粉丝', userId: '42' }],
  ])('%s with %j gives the page %j', (link, args, expected) => {
    Nav.configure(RouteGet.getPages, RouteGet.unknownRoute);
    Nav.routingCallback = handleRoutingCallback;
    void Nav.pushLink(link, args);
    expect(Nav.arguments).toEqual(expected);
  });

  it('gives "/web" without a url the placeholder page', () => {
    expect(routeArgReaders['/web']?.({})?.url).toMatch(/^https:\/\//);
  });
});
