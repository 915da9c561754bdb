import {
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { useAppRouter } from './router_context';

/**
 * The browser stack takes a covered page out of layout, so its lists measure nothing and lay
 * every row out again, once when covered and once when shown. Pages stay laid out here (the
 * stack treats them as see-through) and a covered page is only left unpainted.
 */
export const stackScreenOptions = { headerShown: false, presentation: 'transparentModal' } as const;

// Unpainted animations would still run every frame; a covered page's wait until it is shown.
const PAUSED_CSS = '[data-qiv-covered="true"] * { animation-play-state: paused !important; }';

// The browser view also takes `data-*` attributes.
const MarkedView = View as ComponentType<
  ViewProps & { dataSet?: Record<string, string>; ref?: Ref<View> }
>;

/**
 * Leaves the page unpainted, untappable, paused and out of the accessibility tree while covered;
 * the row or button that opened the page above gives up its focus as the page is covered, not
 * later when the browser notices it is hidden.
 */
export function CoveredPage({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const router = useAppRouter();
  const covered = useSyncExternalStore(
    useCallback((listener: () => void) => router.subscribe(listener), [router]),
    () => router.current?.key !== pageKey,
  );
  const page = useRef<View>(null);
  useLayoutEffect(() => {
    const node = page.current as unknown as HTMLElement | null;
    const focused = document.activeElement;
    if (covered && focused instanceof HTMLElement && node?.contains(focused)) focused.blur();
  }, [covered]);
  return (
    <MarkedView
      ref={page}
      style={[styles.page, covered && styles.covered]}
      aria-hidden={covered}
      dataSet={{ qivCovered: String(covered) }}
    >
      <style href="qiv-covered-page" precedence="default">
        {PAUSED_CSS}
      </style>
      {children}
    </MarkedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  covered: { visibility: 'hidden' } as ViewStyle,
});
