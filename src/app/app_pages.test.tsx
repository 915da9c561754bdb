/*
 * Opens the app's routes one by one through the real route table and page renderer, with the fake
 * API behind them. The mount helper starts a router at a location and then renders it inside the
 * providers, handing the router back so that a case can both read its state and navigate. The
 * route cases look for the error and not-found texts, and the last case covers the checklist
 * fallback and an unknown path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider as JotaiProvider } from 'jotai';
import { PaperProvider } from 'react-native-paper';

import { qivTheme } from '@/config/theme';
import { AppRouter } from '@/core/router/app_router';
import { PAGE_ERROR_TEXT } from '@/core/router/page_error_boundary';
import { paths, pathOfRoute } from '@/core/router/paths';
import { appRoutes } from '@/core/router/route_table';
import { RouterView } from '@/core/router/router_view';
import { QivToastHost } from '@/widgets/qiv_toast';

import { AppPage, CHECKLIST_FALLBACK_TEXT } from './app_pages';
import { settleScreen, signInAs, withFakeApi } from '../../fake_api/test_client';

const setup = withFakeApi();

async function mount(location: string) {
  const router = new AppRouter({
    routes: appRoutes,
    // Answers null whatever the location, so no case depends on the app's own redirect rules.
    redirect: async () => null,
    initialLocation: location,
  });
  await act(() => router.start());
  // A new store for each mount keeps atom values from passing between cases.
  render(
    <JotaiProvider store={createStore()}>
      <PaperProvider theme={qivTheme}>
        <QivToastHost>
          <RouterView router={router} renderPage={AppPage} />
        </QivToastHost>
      </PaperProvider>
    </JotaiProvider>,
  );
  return router;
}

describe('app pages', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each(appRoutes.map((route) => [route.name, route] as const))(
    '%s opens a page of its own',
    async (name) => {
      await signInAs(setup.api, 'admin.demo');
      // The cast lets one call serve every route: a builder that takes no id ignores the extra
      // argument.
      const build = paths[pathOfRoute[name]] as (id: string) => string;
      const router = await mount(build('p-001'));
      // Fails if another route's pattern catches the path first, which the texts checked below
      // would not show.
      expect(router.current?.match?.route.name).toBe(name);
      // Let the page's loads, and those their replies set off, land; a page that throws then
      // shows the error view.
      await settleScreen(setup.api);
      expect(screen.queryByText(PAGE_ERROR_TEXT)).toBeNull();
      expect(screen.queryByText(/^Page not found/)).toBeNull();
    },
  );

  it('shows the checklist fallback without a carried template and its own page for unknown paths', async () => {
    const router = await mount('/projects/p1/checklist');
    // The page first looks for a saved draft to reopen.
    expect(await screen.findByText(CHECKLIST_FALLBACK_TEXT)).toBeTruthy();
    expect(screen.getByText('Checklist')).toBeTruthy();
    // Navigation updates the mounted view, so it runs inside act.
    await act(() => router.go('/missing/page'));
    expect(await screen.findByText('Page not found: /missing/page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Home')));
    expect(router.current?.location).toBe('/');
  });
});
