import { expect, it } from 'vitest';
import { ownOriginUrl } from './own_origin';

it.each([
  ['/demo-pictures/default/avatar.svg', `${location.origin}/demo-pictures/default/avatar.svg`],
  [' /demo-pictures/support/robot.svg ', `${location.origin}/demo-pictures/support/robot.svg`],
  ['https://img.youduo.com/default/avatar_200.png', 'https://img.youduo.com/default/avatar_200.png'],
  // Another host without a scheme is no path of this origin.
  ['//img.youduo.com/a.png', '//img.youduo.com/a.png'],
  ['', ''],
])('the setting %j is %j', (setting, url) => {
  expect(ownOriginUrl(setting)).toBe(url);
});
