/*
 * Drives the logic's own image pick from a test: the pick starts without being awaited, so the
 * helper can click the explanation's button if it appears, and only then waits for the pick to
 * finish.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { platform } from '../platform';
import { TestImagePicker } from '../platform/image_picker';
import type { TestPlatform } from '../platform/test_doubles';
import { until } from './kit';
import type { ServiceVerificationLogic } from '../pages/service_verification/service_verification_logic';

/** For tests: picks a readable ID photo on the verification page, past the gallery explanation. */
export async function pickIdCardPhoto(logic: ServiceVerificationLogic, name = 'id.jpg'): Promise<void> {
  // Set before the pick starts, so the image is there whenever the flow asks.
  (platform() as TestPlatform).imagePicker.next = [TestImagePicker.image(name)];
  const picked = logic.pickIdCardImage();
  const explanation = () => screen.queryByRole('button', { name: '继续授权' });
  await until(() => explanation() !== null || logic.state.idCardPhoto !== null, 'the explanation');
  const go = explanation();
  if (go) fireEvent.click(go);
  await act(() => picked);
}
