/*
 * Checks what assistive technology finds in a text field with an icon: an input named by its
 * label, and no button for the icon.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { qivTheme } from '@/config/theme';

import { QivTextField } from './qiv_text_field';

describe('QivTextField', () => {
  it('names the input by its label and hides its decorative icon from screen readers', () => {
    render(
      <PaperProvider theme={qivTheme}>
        <QivTextField
          label="Email"
          placeholder="name@example.com"
          icon="email-outline"
          value=""
          onChangeText={() => {}}
          testID="field"
        />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Email').props.testID).toBe('field');
    // The icon is no button a screen reader or the tab key can reach.
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Searches component nodes as well as host ones, so the same props can turn up on several
    // nested nodes; hence the check for at least one match, not an exact count.
    const hidden = screen.UNSAFE_root.findAll(
      (node) => node.props['aria-hidden'] === true && node.props.accessible === false,
    );
    expect(hidden.length).toBeGreaterThan(0);
  });
});
