// The test layout of a list (jest.setup.js): rows 100 points high.
const ROW_HEIGHT = 100;

type ListLayout = typeof import('@shopify/flash-list/dist/recyclerview/utils/measureLayout');

/**
 * For the rest of this test, a list window tall enough to draw `rows` rows at once, for a test
 * that reads a whole list; by default a list draws the rows of a phone screen, as on a device.
 * Restore with `jest.restoreAllMocks()`.
 */
export function tallListWindow(rows: number): void {
  // The module the list itself calls: jest.setup.js lays lists out through it.
  const layout = jest.requireMock<ListLayout>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  const window = { x: 0, y: 0, width: 400, height: rows * ROW_HEIGHT };
  jest.spyOn(layout, 'measureParentSize').mockReturnValue(window);
  jest.spyOn(layout, 'measureFirstChildLayout').mockReturnValue(window);
}
