/*
 * Checks that openLink passes the address on unchanged and turns the outcome of Linking.openURL
 * into true or false. The opener is mocked in each test and restored afterwards.
 */
import { Linking } from 'react-native';

import { openLink } from './linking';

describe('openLink', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each(['tel:+38761123456', 'https://www.google.com/maps/search/?api=1&query=44.77%2C17.19'])(
    'hands %p to the system link opener',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      await expect(openLink(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  test('a link nothing can open gives false instead of a rejection', async () => {
    // Only the rejection matters; its message is not looked at.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openLink('tel:123')).resolves.toBe(false);
  });
});
