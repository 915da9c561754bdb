/*
 * Mounts the router's view over a small route table and drives it by pressing buttons, app bar
 * actions and Android back. One part covers a page that throws while rendering, the other a page
 * with nothing below it, where the way out leads home. Each test builds its own router, with a
 * redirect that lets every path through, and starts it before checking the screen or the current
 * location.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppRouter } from './app_router';
import { PageAppBar } from './page_app_bar';
import { PAGE_ERROR_TEXT } from './page_error_boundary';
import type { RouteSpec } from './route_table';
import { RouterContext, useAppRouter } from './router_context';
import { RouterView, type PageProps } from './router_view';

/**
 * Route names must come from the app's union, so existing ones are borrowed; TestPage decides what
 * each draws here.
 */
const testRoutes: RouteSpec[] = [
  { pattern: '/home', name: 'RoleHomeScreen' },
  { pattern: '/broken', name: 'LeadsListScreen' },
  { pattern: '/projects/:id', name: 'ProjectDetailScreen' },
];

/**
 * Throws during render because React error boundaries do not catch errors from event handlers.
 */
function Thrower(): never {
  throw new Error('render failed');
}

function Broken() {
  return (
    <>
      <PageAppBar title="Prospects" />
      <Thrower />
    </>
  );
}

function HomePage() {
  const router = useAppRouter();
  return (
    <>
      <Text>Home page</Text>
      <Button onPress={() => void router.push('/broken')}>Open broken</Button>
      <Button onPress={() => void router.push('/projects/p9')}>Open project</Button>
    </>
  );
}

function TestPage({ entry }: PageProps) {
  switch (entry.match?.route.name) {
    case 'RoleHomeScreen':
      return <HomePage />;
    case 'LeadsListScreen':
      return <Broken />;
    case 'ProjectDetailScreen':
      return (
        <>
          <PageAppBar title="Project" />
          <Text>Project {entry.match.params.id}</Text>
        </>
      );
    default:
      return <Text>No page</Text>;
  }
}

/**
 * RouterView draws only its placeholder while the stack is empty, so the router is started before
 * rendering.
 */
async function mount(router: AppRouter) {
  await act(() => router.start());
  render(
    <PaperProvider>
      <RouterView router={router} renderPage={TestPage} />
    </PaperProvider>,
  );
}

describe('RouterView', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the error view in place of a page that throws, and back still works', async () => {
    // React reports errors caught by a boundary through console.error, so the expected failure is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = new AppRouter({
      routes: testRoutes,
      redirect: async () => null,
      initialLocation: '/home',
    });
    await mount(router);
    expect(screen.getByText('Home page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Open broken')));
    expect(await screen.findByText(PAGE_ERROR_TEXT)).toBeTruthy();
    // The failed page keeps its app bar, and with it the way back.
    expect(screen.getByText('Prospects')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('page-back')));
    expect(screen.getByText('Home page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Open project')));
    expect(await screen.findByText('Project p9')).toBeTruthy();
  });
});

describe('a page with nothing below it', () => {
  // The flag is the expected isDeadEnd: a project page opened directly is alone and not a start
  // page, while '/home' and '/' are start pages.
  it.each([
    ['/projects/p9', true],
    ['/home', false],
    ['/', false],
  ])('%s offers the way home: %s', async (location, offered) => {
    const router = new AppRouter({
      routes: [...testRoutes, { pattern: '/', name: 'LoginSelectorScreen' }],
      redirect: async () => null,
      initialLocation: location,
    });
    // The bar is mounted without RouterView, so the context that RouterView would supply is given
    // by hand.
    render(
      <PaperProvider>
        <RouterContext.Provider value={router}>
          <PageAppBar title="Page" />
        </RouterContext.Provider>
      </PaperProvider>,
    );
    await act(() => router.start());
    expect(router.isDeadEnd()).toBe(offered);
  });

  it('goes home from the home action and from Android back', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Handlers are captured instead of registered, so the test can trigger back itself. React runs
    // a parent's effects after those of children mounted with it, so RouterView's handler comes
    // after theirs.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    const router = new AppRouter({
      routes: testRoutes,
      redirect: async () => null,
      initialLocation: '/projects/p9',
    });
    await mount(router);
    expect(await screen.findByText('Project p9')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Home')));
    expect(router.current?.location).toBe('/home');

    // On a start page back is left to the system; on a lone page it goes home.
    expect(handlers.at(-1)?.()).toBe(false);
    // Back is handled only on a dead end, so `go` has to leave the project page alone on the
    // stack, not above home.
    await act(() => router.go('/projects/p9'));
    let handled: boolean | null | undefined;
    // The handler starts goHome without awaiting it and returns at once, so its result is kept
    // here and the new location is awaited separately.
    await act(async () => {
      handled = handlers.at(-1)?.();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(router.current?.location).toBe('/home'));
  });
});
