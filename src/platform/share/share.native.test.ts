import { Share as TextShare } from 'react-native';

import { fileSystemDevice } from '@/testing/native_libraries/expo_file_system';
import { reactNativeShare, shareDevice } from '@/testing/native_libraries/react_native_share';

import { shareSheet } from './share.native';

jest.mock(
  'react-native-share',
  () => jest.requireActual('@/testing/native_libraries/react_native_share').reactNativeShare,
);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/testing/native_libraries/expo_file_system').expoFileSystem,
);

/**
 * Has to equal the documents directory that the simulated file system reports, as whole URIs are
 * compared.
 */
const DOCUMENTS = 'file:///data/user/0/com.qiv.one/files';
const share = reactNativeShare.default;

beforeEach(() => {
  fileSystemDevice.reset();
  shareDevice.reset();
  jest.clearAllMocks();
});

describe('shareSheet on Android', () => {
  it("saves a document into the app's documents directory, replacing one of that name", async () => {
    await shareSheet.saveDocument('Q-17.pdf', new Uint8Array([1]), 'application/pdf');
    // Saves the same name with different bytes, so the final content shows which write won: [2, 3]
    // and not [1].
    const saved = await shareSheet.saveDocument(
      'Q-17.pdf',
      new Uint8Array([2, 3]),
      'application/pdf',
    );
    expect(saved).toEqual({
      name: 'Q-17.pdf',
      uri: `${DOCUMENTS}/Q-17.pdf`,
      mimeType: 'application/pdf',
    });
    expect(fileSystemDevice.files.get(`${DOCUMENTS}/Q-17.pdf`)).toEqual(new Uint8Array([2, 3]));
  });

  // Covers a path that climbs out, a nested path, a bare parent segment and an empty name.
  it.each(['../secrets.pdf', 'a/b.pdf', '..', ''])('refuses the file name %p', async (name) => {
    await expect(
      shareSheet.saveDocument(name, new Uint8Array([1]), 'application/pdf'),
    ).rejects.toThrow('Not a usable file name');
    // Shows that the name is checked before anything is written.
    expect(fileSystemDevice.files.size).toBe(0);
  });

  it('opens one sheet with the file and its text together', async () => {
    const file = await shareSheet.saveDocument('Q-17.pdf', new Uint8Array([1]), 'application/pdf');
    await shareSheet.share({ text: 'Tarvello — Q-17', file });
    expect(share.open.mock.calls).toEqual([
      [
        {
          message: 'Tarvello — Q-17',
          url: `${DOCUMENTS}/Q-17.pdf`,
          type: 'application/pdf',
          filename: 'Q-17.pdf',
          failOnCancel: false,
        },
      ],
    ]);
  });

  it('takes a closed sheet as done, not as a failure', async () => {
    // Plays a user closing the sheet, which must resolve just as a finished share does.
    shareDevice.dismisses = true;
    const file = await shareSheet.saveDocument('S-3.pdf', new Uint8Array([1]), 'application/pdf');
    await expect(shareSheet.share({ text: 'Tarvello — Survey', file })).resolves.toBeUndefined();
  });

  it("shares a text alone through the system's own sheet", async () => {
    // Only this one method of React Native is replaced, so a spy is enough.
    const textShare = jest
      .spyOn(TextShare, 'share')
      .mockResolvedValue({ action: TextShare.sharedAction });
    await shareSheet.share({ text: 'Use my referral code QIV-42' });
    expect(textShare.mock.calls).toEqual([[{ message: 'Use my referral code QIV-42' }]]);
    expect(share.open).not.toHaveBeenCalled();
    // Clearing mocks resets recorded calls but leaves the spy in place, so it is removed here.
    textShare.mockRestore();
  });
});
