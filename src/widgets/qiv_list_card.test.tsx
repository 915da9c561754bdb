/*
 * Tests the touch behaviour of the list card and the action card, and the timing rule for the list
 * card's entrance. The delay rule is checked on the pure listCardMotion function, so it needs no
 * rendering or clock. Only the unmount case uses fake timers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QivActionCard } from './qiv_action_card';
import { QivListCard } from './qiv_list_card';
import { LIST_CARD_MAX_DELAY_MS, listCardMotion } from './qiv_list_card_look';

describe('QivListCard', () => {
  it('is one tap target with onTap', () => {
    const onTap = jest.fn();
    render(
      <QivListCard onTap={onTap}>
        <Text>Project P-1</Text>
      </QivListCard>,
    );
    fireEvent.press(screen.getByText('Project P-1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not react to touch without onTap', () => {
    render(
      <QivListCard>
        <Text>Project P-1</Text>
      </QivListCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('removed before its delay has passed never starts and raises nothing', () => {
    // Fake timers must be in place before the render, or a timer started while mounting would run
    // on the real clock and escape the checks below.
    jest.useFakeTimers();
    const view = render(
      <QivListCard delay={500}>
        <Text>Row</Text>
      </QivListCard>,
    );
    view.unmount();
    // The delay of 500 is capped to 400, so 1000 ms goes well past the moment when the entrance
    // would have started.
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
});

describe('listCardMotion', () => {
  // Rows stagger by index; a card a list creates for row 43 while it scrolls must not stay
  // blank for a second and a half.
  it.each([
    [0, 0],
    [105, 105],
    [LIST_CARD_MAX_DELAY_MS, LIST_CARD_MAX_DELAY_MS],
    [35 * 43, LIST_CARD_MAX_DELAY_MS],
  ])('waits %i ms as %i ms', (asked, waited) => {
    // For row 43 at 35 ms a row, 35 * 43 = 1505 is cut to 400; the row at exactly 400 pins the
    // boundary, and smaller delays pass unchanged.
    expect(listCardMotion(asked).delayMs).toBe(waited);
  });
});

describe('QivActionCard', () => {
  // Both layouts run the same check, because compact must change only the look and not the tap
  // target.
  it.each([true, false])('runs onTap anywhere on it (compact %s)', (compact) => {
    const onTap = jest.fn();
    render(<QivActionCard icon="folder" label="My projects" onTap={onTap} compact={compact} />);
    fireEvent.press(screen.getByText('My projects'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('cuts a long compact label after two lines', () => {
    render(
      <QivActionCard
        icon="folder"
        label="A very long action label that wraps"
        onTap={jest.fn()}
        compact
      />,
    );
    expect(screen.getByText('A very long action label that wraps').props.numberOfLines).toBe(2);
  });
});
