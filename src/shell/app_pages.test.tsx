/*
 * Opens the app's pages through a real router, a fake API and a fresh store, and checks what
 * reaches the screen. `mount` starts the router at a location and renders `RouterView` with
 * `AppPage`, so a test takes the same path from location to route match to page as the app. Tests
 * that need a session sign in before mounting, and faults are placed before the page makes its
 * first request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider as JotaiProvider } from 'jotai';
import { PaperProvider } from 'react-native-paper';

import { qivTheme } from '@/config/theme';
import { DEFAULT_ERROR_FALLBACK } from '@/core/api/api_error_message';
import { AppRouter } from '@/core/router/app_router';
import { PAGE_ERROR_TEXT } from '@/core/router/page_error_boundary';
import { matchLocation } from '@/core/router/route_matcher';
import { appRoutes } from '@/core/router/route_table';
import { RouterView } from '@/core/router/router_view';
import { samplePath } from '@/testing/sample_paths';
import { QivToastHost } from '@/widgets/qiv_toast';

import { AppPage, CHECKLIST_FALLBACK_TEXT, loadPage } from './app_pages';
import * as screensLoader from './app_screens_loader';
import { settleScreen, signInAs, withFakeApi } from '../../fake_api/test_client';

const setup = withFakeApi();

async function mount(location: string) {
  const router = new AppRouter({
    routes: appRoutes,
    // Answering null leaves the location as asked, so the page opened depends on the route table
    // alone and not on who is signed in.
    redirect: async () => null,
    initialLocation: location,
  });
  // Started before the render, so the view mounts with the first entry already settled.
  await act(() => router.start());
  render(
    <JotaiProvider store={createStore()}>
      <PaperProvider theme={qivTheme}>
        <QivToastHost>
          <RouterView router={router} renderPage={AppPage} />
        </QivToastHost>
      </PaperProvider>
    </JotaiProvider>,
  );
  // Work the first effects finish at once (a load with nothing to ask yet) lands inside act.
  await act(async () => {});
  return router;
}

describe('app pages', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The cases come from the route table itself, so a route added there is tested here without a
  // new case.
  it.each(appRoutes.map((route) => [route.name, route] as const))(
    '%s opens a page of its own',
    async (name) => {
      await signInAs(setup.api, 'admin.demo');
      const router = await mount(samplePath(name, 'p-001'));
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
    await act(() => router.go('/missing/page'));
    expect(await screen.findByText('Page not found: /missing/page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Home')));
    expect(router.current?.location).toBe('/');
  });

  it('waits for the later screens on every page but the sign-in selector', async () => {
    const load = jest.spyOn(screensLoader, 'loadAppScreens');
    const matched = (path: string) => {
      const match = matchLocation(appRoutes, path);
      if (!match) throw new Error(`no route for ${path}`);
      return match;
    };
    // The selector at `/` is built from code the root app already holds, so the loader must stay
    // untouched.
    await loadPage(matched('/'));
    expect(load).not.toHaveBeenCalled();
    await loadPage(matched('/login/staff'));
    await loadPage(matched('/projects/p1'));
    // Counts calls, not fetches: `loadPage` asks the loader again for every later page, and the
    // loader reuses what it has.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a reply cut off on the way', () => {
  it.each([
    ['sales.demo', '/visits', '/v1/sales/visit-plans', DEFAULT_ERROR_FALLBACK],
    ['sales.demo', '/daily-report', '/v1/sales/daily-reports', DEFAULT_ERROR_FALLBACK],
    ['warehouse.demo', '/inventory', '/v1/inventory/items', DEFAULT_ERROR_FALLBACK],
    ['partner.demo', '/commissions', '/v1/commissions', DEFAULT_ERROR_FALLBACK],
    ['partner.kyc', '/partner/kyc', '/v1/partners/me/kyc', 'Failed to load KYC'],
  ])('is a failed load with a retry for %s on %s', async (loginId, location, path, sentence) => {
    await signInAs(setup.api, loginId);
    // Added after sign-in and before the mount, so the first load of the page is the one that
    // meets the cut reply.
    setup.api.faults.add({ path, method: 'GET', cutReply: true });
    await mount(location);
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText(sentence)).toBeNull());
    // Lets the retried load finish inside the test, so its state updates do not land after it.
    await settleScreen(setup.api);
  });
});
