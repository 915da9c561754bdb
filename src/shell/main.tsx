import { Provider as JotaiProvider } from 'jotai';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useQivFonts } from '@/config/fonts';
import { BootSplashScreen } from '@/widgets/boot_splash_screen';

import { prefetchAppScreens } from './app_screens_loader';
import type { RootAppProps } from './qiv_one_app';
import { startUp } from './start_up';

// The browser swaps a typeface in when it arrives; a device draws text only in a loaded face.
const DRAWS_BEFORE_FONTS = Platform.OS === 'web';

/**
 * Keeps the splash up while start-up runs, for at least the splash minimum, then the app. The
 * app is drawn under the splash as soon as start-up allows, and the splash goes once the app's
 * first page is drawn, so the hand-over shows no half-built frame.
 */
export function BootstrapApp() {
  const [stepsDone, setStepsDone] = useState(false);
  const [warmedUp, setWarmedUp] = useState(false);
  const [RootApp, setRootApp] = useState<ComponentType<RootAppProps> | null>(null);
  const [firstPage, setFirstPage] = useState(false);
  const fonts = useQivFonts();

  useEffect(() => {
    let stillCurrent = true;
    const { stepsDone: steps, warmedUp: warm, rootApp } = startUp();
    void steps.then(() => {
      if (stillCurrent) setStepsDone(true);
    });
    void warm.then(() => {
      if (stillCurrent) setWarmedUp(true);
    });
    rootApp.then(
      (app) => {
        if (stillCurrent) setRootApp(() => app);
      },
      (error: unknown) => {
        // Fails the render, as a broken root module would.
        if (stillCurrent)
          setRootApp(() => {
            throw error;
          });
      },
    );
    return () => {
      stillCurrent = false;
    };
  }, []);

  // One element, so uncovering the app does not draw it again.
  const app = useMemo(
    () => (RootApp ? <RootApp onFirstPage={() => setFirstPage(true)} /> : null),
    [RootApp],
  );
  // Text falls back to the system face if the typeface fails to load.
  const fontsSettled = fonts.loaded || fonts.error !== null;
  const drawn = stepsDone && app !== null && (fontsSettled || DRAWS_BEFORE_FONTS);
  const covered = !(drawn && warmedUp && fontsSettled && firstPage);

  // The later pages' code is fetched once the landing has painted, never in its way.
  useEffect(() => {
    if (covered) return;
    let second = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        timer = setTimeout(prefetchAppScreens, 0);
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      clearTimeout(timer);
    };
  }, [covered]);
  return (
    <View style={styles.fill}>
      {drawn ? (
        <View
          style={[styles.layer, covered && styles.unpainted]}
          aria-hidden={covered}
          importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          testID="root-app"
        >
          {app}
        </View>
      ) : null}
      {covered ? (
        <View style={styles.layer}>
          <SafeAreaProvider>
            <BootSplashScreen />
          </SafeAreaProvider>
        </View>
      ) : null}
    </View>
  );
}

/** The process's root view: one provider store around the bootstrap. */
export function Main() {
  return (
    <JotaiProvider>
      <BootstrapApp />
    </JotaiProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // The browser lays the covered app out without painting it, and nothing there takes a tap.
  unpainted: Platform.select<ViewStyle>({
    web: { visibility: 'hidden' } as ViewStyle,
    default: {},
  }),
});
