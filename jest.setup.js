jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The icon font loads asynchronously and warns about act(); tests only need the glyph's name.
jest.mock('@expo/vector-icons', () => {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const icon = ({ name, testID }) => React.createElement(Text, { testID }, name);
  return { MaterialIcons: icon, MaterialCommunityIcons: icon, Ionicons: icon };
});

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Device ports resolve to their test doubles: platform/<port>/<file> gives platform/<port>/fake.
// Add a port here as [folder, file].
const mockPorts = [
  ['signature_export', 'signature_export'],
  ['push', 'push_messaging'],
  ['file_system', 'file_system'],
  ['photo_picker', 'photo_picker'],
  ['document_picker', 'document_picker'],
  ['file_opener', 'file_opener'],
  ['share', 'share'],
  ['links', 'links'],
  ['location', 'location'],
  ['scanner', 'scanner'],
  ['date_time_picker', 'date_time_picker'],
];
for (const [mockFolder, mockFile] of mockPorts) {
  jest.mock(`./src/platform/${mockFolder}/${mockFile}`, () =>
    jest.requireActual(`./src/platform/${mockFolder}/fake`),
  );
}

// Device stores: every test file gets the in-memory doubles; call `.reset()` between tests.
jest.mock('./src/platform/secure_store/secure_store', () => ({
  secureStore: jest.requireActual('./src/platform/secure_store/memory_secure_store')
    .memorySecureStore,
}));
jest.mock('./src/platform/preferences/preferences', () => ({
  preferences: jest.requireActual('./src/platform/preferences/memory_preferences')
    .memoryPreferences,
}));
