/*
 * Checks that the native link opener passes links unchanged to expo-linking and turns a refusal
 * into `false`. The fake's state and its recorded calls are cleared before each case.
 */
import { expoLinking, linkingDevice } from '@/testing/native_libraries/expo_linking';

import { linkOpener } from './links.native';

jest.mock(
  'expo-linking',
  () => jest.requireActual('@/testing/native_libraries/expo_linking').expoLinking,
);

beforeEach(() => {
  linkingDevice.reset();
  jest.clearAllMocks();
});

describe('linkOpener on Android', () => {
  it.each([
    'tel:+919876543210',
    'mailto:ops@example.com?subject=Q-17',
    'https://www.google.com/maps/search/?api=1&query=23.0225,72.5714',
  ])('hands %s to the system', async (url) => {
    await expect(linkOpener.open(url, { external: true })).resolves.toBe(true);
    // Comparing the whole call list proves one call with the URL alone; `external` is not passed
    // on.
    expect(expoLinking.openURL.mock.calls).toEqual([[url]]);
  });

  it('reports false when no app takes the link', async () => {
    // Makes the fake's `openURL` reject, which the opener must catch.
    linkingDevice.refuse = new Error('No app can open this link');
    await expect(linkOpener.open('whatsapp://send?text=hi')).resolves.toBe(false);
  });
});
