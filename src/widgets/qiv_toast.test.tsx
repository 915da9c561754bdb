/*
 * Drives the toast end to end through a rendered host: a press hands messages to the imperative
 * show call, and fake timers stand in for the snack bar's animations and display time. The cases
 * cover replacement, closing by itself and a missing host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { QivToast, QivToastHost, useQivToastHost } from './qiv_toast';

function Sender({ messages }: { messages: string[] }) {
  const host = useQivToastHost();
  return (
    <Text onPress={() => messages.forEach((m) => QivToast.show(host, m))} testID="send">
      send
    </Text>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QivToast', () => {
  it('replaces the message on screen with a second one', () => {
    render(
      <PaperProvider>
        <QivToastHost>
          <Sender messages={['Wrong password', 'Account locked']} />
        </QivToastHost>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('send'));
    act(() => jest.advanceTimersByTime(1000));
    // Both messages come from one press, so a queue would still be showing the first here.
    expect(screen.queryByText('Wrong password')).toBeNull();
    expect(screen.getByText('Account locked')).toBeTruthy();
  });

  it('closes by itself after the default display time', () => {
    render(
      <PaperProvider>
        <QivToastHost>
          <Sender messages={['Wrong password']} />
        </QivToastHost>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('send'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Wrong password')).toBeTruthy();
    // Separate one-second steps let React re-render between them, so timers started by one step
    // are run by the next.
    for (let i = 0; i < 12; i++) act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Wrong password')).toBeNull();
  });

  it('does nothing without a host', () => {
    render(<Sender messages={['Wrong password']} />);
    // Outside a host the hook gives null, and show skips the call.
    expect(() => fireEvent.press(screen.getByTestId('send'))).not.toThrow();
    expect(screen.queryByText('Wrong password')).toBeNull();
  });
});
