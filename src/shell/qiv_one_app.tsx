import { useAtomValue, useStore } from 'jotai';
import { useHydrateAtoms } from 'jotai/utils';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QivColors, qivTheme } from '@/config/theme';
import { isFirebaseReady } from '@/core/firebase/firebase_bootstrap';
import { appMessenger } from '@/core/messenger/app_messenger';
import { appRouterProvider, pageLoaderProvider } from '@/core/router/app_router_provider';
import { RouterView } from '@/core/router/router_view';
import { BrandGradient } from '@/widgets/brand_gradient';
import { ProjectCategoryPickerHost } from '@/widgets/project_category_picker';
import { QivToastHost } from '@/widgets/qiv_toast';
import { SignaturePadHost } from '@/widgets/signature_pad_dialog';

import { AppPage, loadPage } from './app_pages';
import { loadAppScreens } from './app_screens_loader';

// The splash's background, kept on screen until the first page has resolved.
const splashBackground = (
  <View style={{ flex: 1, backgroundColor: QivColors.ink }}>
    <BrandGradient style={StyleSheet.absoluteFill} />
  </View>
);

const PAGE_LOADER = { loadPage };

export interface RootAppProps {
  /** Called once the router's first page is on screen. */
  onFirstPage?: () => void;
}

/** The root app: theme, the app-wide snack-bar host and sheets, and the router's pages. */
export function QivOneApp({ onFirstPage }: RootAppProps) {
  // Before the router is first read: it waits for each page's code.
  useHydrateAtoms([[pageLoaderProvider, PAGE_LOADER]] as const);
  const router = useAtomValue(appRouterProvider);
  // The view draws the splash's background until the first page has resolved; starting twice
  // is harmless.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let stillCurrent = true;
    void router.start().then(() => {
      if (stillCurrent) setStarted(true);
    });
    return () => {
      stillCurrent = false;
    };
  }, [router]);
  // After the commit that drew the first page.
  useEffect(() => {
    if (started) onFirstPage?.();
  }, [started, onFirstPage]);

  const store = useStore();
  const [pushReady] = useState(isFirebaseReady);
  useEffect(() => {
    if (!pushReady) return;
    let stillCurrent = true;
    // After the first frame, so an initial push message navigates a drawn app.
    const frame = requestAnimationFrame(() => {
      void loadAppScreens().then(({ bindPushNotificationNavigation }) => {
        if (stillCurrent) bindPushNotificationNavigation(appMessenger, store);
      });
    });
    return () => {
      stillCurrent = false;
      cancelAnimationFrame(frame);
    };
  }, [pushReady, store]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={qivTheme}>
        <QivToastHost>
          <SignaturePadHost>
            <RouterView router={router} renderPage={AppPage} placeholder={splashBackground} />
            <ProjectCategoryPickerHost />
          </SignaturePadHost>
        </QivToastHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
