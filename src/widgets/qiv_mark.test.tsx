/*
 * Checks that a failed load swaps the brand mark's image without changing its size or its
 * accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QivMark } from './qiv_mark';

it('falls back to the rounded image at the same size when the mark fails to load', () => {
  render(<QivMark size={64} />);
  // Kept from before the error, so the test proves the source really changed.
  const first = screen.getByTestId('qiv-mark-image').props.source;
  fireEvent(screen.getByTestId('qiv-mark-image'), 'error');
  // Queried again so the props come from the render after the error.
  const image = screen.getByTestId('qiv-mark-image');
  expect(image.props.source).not.toEqual(first);
  expect(image.props.source).toEqual(require('../../assets/brand/icon-rounded.png'));
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 64, height: 64 });
  expect(screen.getByLabelText('QIV One')).toBeTruthy();
});
