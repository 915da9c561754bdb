/*
 * Checks that the background renders its child and paints only once it knows its size, and that
 * the boot splash shows its labelled mark.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BootSplashScreen } from './boot_splash_screen';
import { SolarBackground } from './solar_background';

it('passes the child through and paints the scene at its laid-out size', () => {
  render(
    <SolarBackground>
      <Text>Hello</Text>
    </SolarBackground>,
  );
  expect(screen.getByText('Hello')).toBeTruthy();
  const scene = screen.getByTestId('solar-scene');
  // The size starts at 0 × 0, so nothing is painted before the first layout.
  expect(scene.children).toHaveLength(0);
  // Fired on the scene's parent, since that view holds the layout handler.
  fireEvent(scene.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 50 } },
  });
  expect(screen.getByTestId('solar-scene').children.length).toBeGreaterThan(0);
});

it('shows the splash with the mark', () => {
  render(<BootSplashScreen />);
  expect(screen.getByTestId('boot-splash')).toBeTruthy();
  expect(screen.getByLabelText('QIV One')).toBeTruthy();
});
