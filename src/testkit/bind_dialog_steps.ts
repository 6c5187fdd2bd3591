// What a user does in the payout account dialog, for the tests of the pages that open it.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { platform } from '../platform';
import { TestImagePicker } from '../platform/image_picker';
import type { TestPlatform } from '../platform/test_doubles';

export const FRONT = '请上传身份证人像面';
export const BACK = '请上传身份证国徽面';

export const bindDialog = () => within(screen.getByRole('dialog', { name: '绑定支付宝账号' }));

export function typeAccount(account: string): void {
  fireEvent.change(bindDialog().getByLabelText('支付宝账号'), { target: { value: account } });
}

/** Picks one photo for a side, accepting the gallery explanation when it is asked. */
export async function pickPhoto(side: string, name: string): Promise<void> {
  const picker = (platform() as TestPlatform).imagePicker;
  picker.next = [TestImagePicker.image(name)];
  fireEvent.click(bindDialog().getByRole('button', { name: side }));
  await waitFor(() => {
    const accept = screen.queryByRole('button', { name: '继续授权' });
    if (accept) fireEvent.click(accept);
    expect(bindDialog().getByAltText(side).getAttribute('src')).toBe(`blob:test/${name}`);
  });
}

export function confirmBinding(): void {
  fireEvent.click(bindDialog().getByRole('button', { name: '确认' }));
}
