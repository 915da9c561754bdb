import { act, render, type RenderResult } from '@testing-library/react-native';
import { createStore, Provider as JotaiProvider } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { qivTheme } from '@/config/theme';
import { AppRouter } from '@/core/router/app_router';
import { appRoutes } from '@/core/router/route_table';
import { RouterContext } from '@/core/router/router_context';
import { QivToastHost } from '@/widgets/qiv_toast';

export interface RenderScreenOptions {
  /** The provider store; a fresh one by default. */
  store?: ReturnType<typeof createStore>;
  /** The page the screen stands on; the router below it starts there with no redirects. */
  location?: string;
}

export interface RenderedScreen extends RenderResult {
  store: ReturnType<typeof createStore>;
  /** The router the screen navigates with: inspect `router.stack` after a press. */
  router: AppRouter;
}

/** Renders a screen inside the app's providers: store, theme, snack bars and a router. */
export async function renderScreen(
  ui: ReactElement,
  { store = createStore(), location = '/home' }: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  const router = new AppRouter({
    routes: appRoutes,
    redirect: async () => null,
    initialLocation: location,
  });
  await router.start();
  const result = render(
    <JotaiProvider store={store}>
      <PaperProvider theme={qivTheme}>
        <QivToastHost>
          <RouterContext.Provider value={router}>{ui}</RouterContext.Provider>
        </QivToastHost>
      </PaperProvider>
    </JotaiProvider>,
  );
  // Work the first effects finish at once (a load with nothing to ask yet) lands inside act.
  await act(async () => {});
  return { ...result, store, router };
}
