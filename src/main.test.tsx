/*
 * Checks the root's first render, made while warm-up is still pending.
 */
import { render, screen } from '@testing-library/react-native';

import { Main } from './main';

it('renders the first page', () => {
  render(<Main />);
  expect(screen.getByText('QIV ONE')).toBeTruthy();
});
