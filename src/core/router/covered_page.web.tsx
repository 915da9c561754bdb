import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppRouter } from './router_context';

/**
 * The browser stack takes a covered page out of layout, so its lists measure nothing and lay
 * every row out again, once when covered and once when shown. Pages stay laid out here (the
 * stack treats them as see-through) and a covered page is only left unpainted.
 */
export const stackScreenOptions = { headerShown: false, presentation: 'transparentModal' } as const;

/** Leaves the page unpainted, untappable and out of the accessibility tree while covered. */
export function CoveredPage({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const router = useAppRouter();
  const covered = useSyncExternalStore(
    useCallback((listener: () => void) => router.subscribe(listener), [router]),
    () => router.current?.key !== pageKey,
  );
  return (
    <View style={[styles.page, covered && styles.covered]} aria-hidden={covered}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  covered: { visibility: 'hidden' } as ViewStyle,
});
