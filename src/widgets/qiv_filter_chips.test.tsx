/*
 * Tests which chip is marked as selected and which value a tap reports. The table covers an absent
 * code, an empty one, a listed one and one outside the options.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QivFilterChips } from './qiv_filter_chips';

const options = ['OPEN', 'CLOSED'];
const labelOf = (code: string) => (code === 'OPEN' ? 'Open' : 'Closed');

describe('QivFilterChips', () => {
  // 'ELSEWHERE' marks nothing: it is not empty, so "All" stays off, and it equals no option.
  it.each([
    [undefined, ['All']],
    ['', ['All']],
    ['CLOSED', ['Closed']],
    ['ELSEWHERE', []],
  ])('selected %j marks %j', (selected, marked) => {
    render(
      <QivFilterChips
        options={options}
        selected={selected}
        onSelected={jest.fn()}
        labelOf={labelOf}
      />,
    );
    // The labels below are matched to the chips by index, so this relies on drawing order: for
    // 'CLOSED' only chips[2] is selected, which gives ['Closed'].
    const chips = screen.getAllByRole('button');
    expect(chips).toHaveLength(3);
    const labels = ['All', 'Open', 'Closed'];
    expect(labels.filter((_, i) => chips[i].props.accessibilityState?.selected)).toEqual(marked);
  });

  it('reports the tapped code, null for "All", also for the chip already selected', () => {
    const onSelected = jest.fn();
    render(
      <QivFilterChips
        options={options}
        selected="OPEN"
        onSelected={onSelected}
        labelOf={labelOf}
      />,
    );
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(screen.getByText('All'));
    expect(onSelected.mock.calls).toEqual([['OPEN'], [null]]);
  });
});
