import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { BackHandler } from 'react-native';

import { browserLocation } from '@/platform/browser_location';

import type { AppRouter, PageEntry } from './app_router';
import { CoveredPage, stackScreenOptions } from './covered_page';
import { PageFrame } from './page_error_boundary';
import { RouterContext } from './router_context';

type StackParams = { page: { key: string } };

/** What every page component receives from the route that built it. */
export interface PageProps {
  entry: PageEntry;
}

export interface RouterViewProps {
  router: AppRouter;
  /** Builds the page for an entry; entries without a match get the router's own error page. */
  renderPage: ComponentType<PageProps>;
  /** Drawn until the first page is known, so the hand-over from start-up shows no blank frame. */
  placeholder?: ReactNode;
}

const Stack = createNativeStackNavigator<StackParams>();

function stateFor(stack: readonly PageEntry[]): PartialState<NavigationState> {
  return {
    index: stack.length - 1,
    routes: stack.map((entry) => ({ key: entry.key, name: 'page', params: { key: entry.key } })),
  };
}

/**
 * Renders the router's stack through the native stack, so pages get platform transitions and
 * Android back. The router is the source of truth; pages the native stack closes are synced back.
 */
export function RouterView({
  router,
  renderPage: RenderPage,
  placeholder = null,
}: RouterViewProps) {
  const navigationRef = useMemo(() => createNavigationContainerRef<StackParams>(), []);
  const stack = useSyncExternalStore(
    useCallback((listener) => router.subscribe(listener), [router]),
    () => router.stack,
  );

  // Android back on a lone page that is not a start page goes home instead of leaving the app.
  // The native stack handles back itself while it has a page to go back to.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!router.isDeadEnd()) return false;
      void router.goHome();
      return true;
    });
    return () => subscription.remove();
  }, [router]);

  useEffect(() => {
    const top = stack[stack.length - 1];
    if (top) browserLocation.show(top.location);
    if (!navigationRef.isReady()) return;
    const shown = navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
    const wanted = stack.map((entry) => entry.key);
    if (shown.join('|') !== wanted.join('|')) navigationRef.resetRoot(stateFor(stack));
  }, [navigationRef, stack]);

  const Page = useCallback(
    ({ route }: NativeStackScreenProps<StackParams, 'page'>) => {
      const entry = router.stack.find((candidate) => candidate.key === route.params.key);
      return entry ? <StackPage entry={entry} renderPage={RenderPage} /> : null;
    },
    [router, RenderPage],
  );

  if (stack.length === 0) return placeholder;
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={navigationRef}
        initialState={stateFor(stack)}
        onStateChange={(state) => {
          if (state) router.syncWithKeys(state.routes.map((route) => route.key));
        }}
      >
        <Stack.Navigator screenOptions={stackScreenOptions}>
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );
}

/** One page of the stack; drawn again only when its entry changes, not on every navigation. */
const StackPage = memo(function StackPage({
  entry,
  renderPage: RenderPage,
}: {
  entry: PageEntry;
  renderPage: ComponentType<PageProps>;
}) {
  return (
    <CoveredPage pageKey={entry.key}>
      <PageFrame pageKey={entry.key}>
        <RenderPage entry={entry} />
      </PageFrame>
    </CoveredPage>
  );
});
