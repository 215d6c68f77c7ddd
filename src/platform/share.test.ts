/*
 * Checks that the phone's sharing functions pass the device's answer through and wrap the media
 * type as `mimeType`. The fake answers false, so an implementation that always said true would
 * fail.
 */
import * as Sharing from 'expo-sharing';

import { isShareAvailable, shareFile } from './share';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => false),
  shareAsync: jest.fn(async () => undefined),
}));

test('availability comes from the device', async () => {
  await expect(isShareAvailable()).resolves.toBe(false);
});

test('the share sheet gets the file and its media type', async () => {
  await shareFile('file:///data/cache/5_a.jpg', 'image/png');
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///data/cache/5_a.jpg', { mimeType: 'image/png' });
});
