/*
 * Checks the mapping from lead status codes to badge variants, and that a badge's text takes its
 * variant's colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QivBadgeVariant, QivStatusBadge, leadStatusVariant } from './qiv_status_badge';

describe('leadStatusVariant', () => {
  // The last three rows cover the fallback: wrong case, empty text, and "constructor", a name
  // every plain object inherits and a bare lookup would find.
  it.each([
    ['NEW', QivBadgeVariant.blue],
    ['CONTACTED', QivBadgeVariant.orange],
    ['QUALIFIED', QivBadgeVariant.blue],
    ['CONVERTED', QivBadgeVariant.green],
    ['LOST', QivBadgeVariant.neutral],
    ['new', QivBadgeVariant.neutral],
    ['', QivBadgeVariant.neutral],
    ['constructor', QivBadgeVariant.neutral],
  ])('%j is %s', (status, variant) => {
    expect(leadStatusVariant(status)).toBe(variant);
  });
});

it('colours the badge text by its variant', () => {
  render(<QivStatusBadge label="Converted" variant={QivBadgeVariant.green} />);
  // Flattening merges the style array, so the colour compared is the one that wins.
  expect(StyleSheet.flatten(screen.getByText('Converted').props.style).color).toBe('#2E9E3E');
});
