import { act, fireEvent, screen } from '@testing-library/react';
import { TestImagePicker } from '../platform/image_picker';
import { type AppFixture, until } from './kit';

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

const tapButton = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

/**
 * Pictures through a publish form's media sheet ("添加图片", then the option), the permission
 * explanation accepted when it is asked; waits until the form holds them (`count` says how many it holds).
 */
export async function pickThroughMediaSheet(
  f: AppFixture,
  count: () => number,
  names: string[],
  option = '从相册选择',
): Promise<void> {
  const before = count();
  f.platform.imagePicker.next = names.map((name) => TestImagePicker.image(name));
  tapButton('添加图片');
  tapButton(option);
  await until(
    () => !!screen.queryByRole('button', { name: '继续授权' }) || count() > before,
    'the explanation',
  );
  if (screen.queryByRole('button', { name: '继续授权' })) tapButton('继续授权');
  await until(() => count() >= before + names.length, 'the pictures');
}
