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

// Device ports resolve to their test doubles.
jest.mock('./src/platform/signature_export/signature_export', () =>
  jest.requireActual('./src/platform/signature_export/fake'),
);
jest.mock('./src/platform/push/push_messaging', () =>
  jest.requireActual('./src/platform/push/fake'),
);
jest.mock('./src/platform/scanner/scanner', () =>
  jest.requireActual('./src/platform/scanner/fake'),
);

// Device stores: every test file gets the in-memory doubles; call `.reset()` between tests.
jest.mock('./src/platform/secure_store/secure_store', () => ({
  secureStore: jest.requireActual('./src/platform/secure_store/memory_secure_store')
    .memorySecureStore,
}));
jest.mock('./src/platform/preferences/preferences', () => ({
  preferences: jest.requireActual('./src/platform/preferences/memory_preferences')
    .memoryPreferences,
}));
