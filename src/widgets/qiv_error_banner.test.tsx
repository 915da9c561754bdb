/*
 * Checks the error banner and the load-more button by what a user can see and press. The banner
 * cases cover the retry action and the side margins, and the button cases cover its two states.
 * Each absence check is paired with something that must be present, so an empty render cannot
 * pass.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QivErrorBanner } from './qiv_error_banner';
import { QivLoadMoreButton } from './qiv_load_more_button';

describe('QivErrorBanner', () => {
  it('runs onRetry from its "Retry" button', () => {
    const onRetry = jest.fn();
    render(<QivErrorBanner message="Could not load projects" onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on a bare page keeps its own side margins', false, 16],
    ['in padded content leaves the sides to it', true, 0],
  ])('%s', (_label, flush, margin) => {
    render(<QivErrorBanner message="Serial number not found" flush={flush} />);
    // The style is an array whose later entries win: [box, false] flattens to a margin of 16, and
    // [box, flush] to 0.
    expect(StyleSheet.flatten(screen.root.props.style).marginHorizontal).toBe(margin);
  });

  it('shows no retry without onRetry', () => {
    render(<QivErrorBanner message="Could not load projects" />);
    expect(screen.getByText('Could not load projects')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('QivLoadMoreButton', () => {
  it('shows only a spinner while loading', () => {
    const onPressed = jest.fn();
    render(<QivLoadMoreButton loading onPressed={onPressed} />);
    expect(screen.getByTestId('qiv-load-more-spinner')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
    // Besides the label, the button role must be gone, so that a second press cannot ask for
    // another page during loading.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs onPressed from "Load more" otherwise', () => {
    const onPressed = jest.fn();
    render(<QivLoadMoreButton loading={false} onPressed={onPressed} />);
    expect(screen.queryByTestId('qiv-load-more-spinner')).toBeNull();
    fireEvent.press(screen.getByText('Load more'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
