/*
 * Checks that the native adapter turns the outcome of expo-linking's settings call into true or
 * false, with a simulated device behind the library.
 */
import { expoLinking, linkingDevice } from '@/testing/native_libraries/expo_linking';

import { appSettings } from './app_settings.native';

jest.mock(
  'expo-linking',
  () => jest.requireActual('@/testing/native_libraries/expo_linking').expoLinking,
);

beforeEach(() => {
  linkingDevice.reset();
  jest.clearAllMocks();
});

describe('appSettings on Android', () => {
  it("opens the app's own settings page", async () => {
    await expect(appSettings.open()).resolves.toBe(true);
    expect(expoLinking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('reports false when the page cannot open', async () => {
    // The error must end as a resolved false, since the interface promises that open never throws.
    linkingDevice.refuse = new Error('no settings activity');
    await expect(appSettings.open()).resolves.toBe(false);
  });
});
