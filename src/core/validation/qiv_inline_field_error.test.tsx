/*
 * Checks that a null, undefined or empty message draws no element, so it adds no padding under the
 * field, and that a real message appears with its exact style.
 */
import { render, screen } from '@testing-library/react-native';

import { QivInlineFieldError } from './qiv_inline_field_error';

describe('QivInlineFieldError', () => {
  it.each([null, undefined, ''])('shows nothing for %p', (message) => {
    const { toJSON } = render(<QivInlineFieldError message={message} />);
    expect(toJSON()).toBeNull();
  });

  it('shows the message in red, small, under the field', () => {
    render(<QivInlineFieldError message="Subject is required" />);
    expect(screen.getByText('Subject is required')).toHaveStyle({
      color: '#DC2626',
      fontSize: 12,
      paddingLeft: 4,
      paddingTop: 6,
    });
  });
});
