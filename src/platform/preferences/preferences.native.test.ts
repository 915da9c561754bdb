import { asyncStorageDevice } from '@/testing/native_libraries/async_storage';

import { preferences } from './preferences.native';

jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/testing/native_libraries/async_storage').asyncStorageModule,
);

beforeEach(() => asyncStorageDevice.reset());

describe('preferences on Android', () => {
  it('keeps, reads and removes texts in the device storage', async () => {
    await preferences.setItem('qiv_live_track_consent_v1', 'true');
    expect(asyncStorageDevice.entries.get('qiv_live_track_consent_v1')).toBe('true');
    await expect(preferences.getItem('qiv_live_track_consent_v1')).resolves.toBe('true');
    await preferences.removeItem('qiv_live_track_consent_v1');
    await expect(preferences.getItem('qiv_live_track_consent_v1')).resolves.toBeNull();
  });
});
