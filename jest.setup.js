// React's render timers read performance.now at every step of every render; the preset's
// jest.fn would keep each of those calls for the whole file.
global.performance.now = () => Date.now();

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
// The app imports each family on its own, so the build carries only those fonts.
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: jest.requireMock('@expo/vector-icons').MaterialIcons,
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: jest.requireMock('@expo/vector-icons').MaterialCommunityIcons,
}));

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Every device port with a test double resolves to it: platform/<port>/<port> gives
// platform/<port>/fake. A port needs nothing here; its fake.ts (or .tsx) is enough.
// Device stores are in-memory doubles too; call `.reset()` between tests.
const mockFs = jest.requireActual('fs');
const mockPath = jest.requireActual('path');
const mockPlatformDir = mockPath.join(__dirname, 'src', 'platform');
// jest.mock is hoisted to the top of its block, so the ports are filtered before the loop.
const mockPortsWithFakes = mockFs
  .readdirSync(mockPlatformDir)
  .filter((port) =>
    ['fake.ts', 'fake.tsx'].some((file) =>
      mockFs.existsSync(mockPath.join(mockPlatformDir, port, file)),
    ),
  );
for (const mockPort of mockPortsWithFakes) {
  jest.mock(`./src/platform/${mockPort}/${mockPort}`, () =>
    jest.requireActual(`./src/platform/${mockPort}/fake`),
  );
}

// Lists lay rows out as 100 points high in a 900-point window: the rows of a phone screen render
// and those further down do not, as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 100),
  };
});

// A list tells of its first layout at once. The library waits a frame for it and draws the
// list again with nothing new, which in tests lands after the assertions that saw the rows.
jest.mock('@shopify/flash-list/dist/recyclerview/hooks/useOnLoad', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/hooks/useOnLoad');
  return {
    ...actual,
    useOnListLoad: (manager, onLoad) => {
      actual.useOnLoad(manager, () => onLoad?.({ elapsedTimeInMs: 0 }));
      return { isLoaded: true };
    },
  };
});
