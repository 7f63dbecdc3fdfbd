import { Linking } from 'react-native';

import { openUrlExternally } from '../launcher';

describe('openUrlExternally', () => {
  afterEach(() => jest.restoreAllMocks());

  test('true when the system opened the link', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(openUrlExternally('https://wa.me/58')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://wa.me/58');
  });

  test('false when it could not', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Could not open URL'));
    await expect(openUrlExternally('market://details?id=x')).resolves.toBe(false);
  });
});
