/*
 * Checks that the render helper supplies a working router, by pressing a button that navigates and
 * reading the router's stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { useAppRouter } from '@/core/router/router_context';

import { renderScreen } from './render_screen';

function Opener() {
  const router = useAppRouter();
  return <Button onPress={() => void router.push('/projects/p-001')}>Open</Button>;
}

it('renders a screen inside the providers with a router to inspect', async () => {
  const { router } = await renderScreen(<Opener />);
  fireEvent.press(screen.getByText('Open'));
  // The button does not await its push, so one timer turn lets the navigation settle first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(router.stack.map((e) => e.location)).toEqual(['/home', '/projects/p-001']);
});
