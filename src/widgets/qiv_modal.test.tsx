/*
 * Checks where a snack bar is drawn while sheets or a dialog cover the page. A message enters
 * through a SnackBarMessenger handed to the toast host, and the page under that host opens up to
 * two sheets, or one dialog. The tests then search the open modals, or the whole tree, for the
 * message. Each test builds its own messenger, so no message carries over to the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { Dialog, PaperProvider } from 'react-native-paper';

import { SnackBarMessenger } from '@/core/messenger/app_messenger';

import { QivBottomSheet } from './qiv_bottom_sheet';
import { QivDialogPortal } from './qiv_modal';
import { QivToastHost } from './qiv_toast';

// Fake timers go in before a message is shown, so a timeout started by showing it cannot fire in
// the middle of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `sheets` is a count: 0 closes everything, 1 opens the first sheet and 2 opens both. With
 * `dialog`, a count above 0 shows the single dialog.
 */
function Page({ sheets, dialog = false }: { sheets: number; dialog?: boolean }) {
  return (
    <>
      <Text>Page</Text>
      {dialog ? (
        <QivDialogPortal visible={sheets > 0}>
          <Dialog visible={sheets > 0}>
            <Dialog.Title>Dialog</Dialog.Title>
          </Dialog>
        </QivDialogPortal>
      ) : (
        <>
          <QivBottomSheet visible={sheets > 0} onDismiss={() => undefined} testID="first">
            <Text>First sheet</Text>
          </QivBottomSheet>
          <QivBottomSheet visible={sheets > 1} onDismiss={() => undefined} testID="second">
            <Text>Second sheet</Text>
          </QivBottomSheet>
        </>
      )}
    </>
  );
}

function renderPage(messenger: SnackBarMessenger, dialog = false) {
  // Every count gives the same element structure with the same messenger, so a rerender updates
  // the mounted tree and does not start a new one.
  const tree = (sheets: number) => (
    <PaperProvider>
      <QivToastHost messenger={messenger}>
        <Page sheets={sheets} dialog={dialog} />
      </QivToastHost>
    </PaperProvider>
  );
  const { rerender } = render(tree(1));
  return { openSheets: (sheets: number) => rerender(tree(sheets)) };
}

/**
 * Only an explicit false counts as closed. The result is in tree order, so the sheet opened second
 * comes last. The query throws if there is no Modal at all, so an empty result means modals are
 * mounted but closed.
 */
const modals = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible !== false);

describe('snack bars over sheets', () => {
  it('draws the snack bar inside the topmost open sheet, once', () => {
    const messenger = new SnackBarMessenger();
    const { openSheets } = renderPage(messenger);
    act(() => messenger.show('Allow location access to capture site coordinates.'));
    expect(screen.getAllByText('Allow location access to capture site coordinates.')).toHaveLength(
      1,
    );
    const [first] = modals();
    expect(
      within(first).getByText('Allow location access to capture site coordinates.'),
    ).toBeTruthy();

    // The message is already showing here and is not sent again: it has to move from the first
    // sheet to the second.
    openSheets(2);
    const second = modals()[1];
    expect(
      within(second).getByText('Allow location access to capture site coordinates.'),
    ).toBeTruthy();
    expect(
      within(first).queryByText('Allow location access to capture site coordinates.'),
    ).toBeNull();
  });

  it("stands the message on the sheet's top edge, above its buttons", () => {
    const messenger = new SnackBarMessenger();
    renderPage(messenger);
    act(() => messenger.show('This project belongs to another team.'));
    // The test renderer does no layout, so the sheet's size is sent by hand. Its height of 320
    // becomes the area's bottom offset, which ends the area at the sheet's top edge.
    fireEvent(screen.getByTestId('first'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 572, width: 412, height: 320 } },
    });
    const area = screen.getByTestId('first-messages');
    expect(within(area).getByText('This project belongs to another team.')).toBeTruthy();
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ top: 0, bottom: 320 });
    expect(within(screen.getByTestId('first')).queryByText(/another team/)).toBeNull();
  });

  it('goes back to the page once every sheet is closed', () => {
    const messenger = new SnackBarMessenger();
    const { openSheets } = renderPage(messenger);
    openSheets(0);
    act(() => messenger.show('Site details saved'));
    expect(modals()).toHaveLength(0);
    expect(screen.getAllByText('Site details saved')).toHaveLength(1);
  });

  it('draws the snack bar after an open dialog, above it', () => {
    const messenger = new SnackBarMessenger();
    renderPage(messenger, true);
    act(() => messenger.show('Could not save'));
    // Hidden elements are included so that a second copy behind the dialog would be counted too.
    expect(screen.getAllByText('Could not save', { includeHiddenElements: true })).toHaveLength(1);
    // Later in the tree is drawn on top.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('Could not save')).toBeGreaterThan(drawn.indexOf('"Dialog"'));
  });
});
