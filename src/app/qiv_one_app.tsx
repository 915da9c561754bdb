import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { qivTheme } from '@/config/theme';
import { isFirebaseReady } from '@/core/firebase/firebase_bootstrap';
import { appMessenger } from '@/core/messenger/app_messenger';
import { bindPushNotificationNavigation } from '@/features/notifications';
import { AppPage } from './app_pages';
import { appRouterProvider } from '@/core/router/app_router_provider';
import { RouterView } from '@/core/router/router_view';
import { ProjectCategoryPickerHost } from '@/widgets/project_category_picker';
import { QivToastHost } from '@/widgets/qiv_toast';
import { SignaturePadHost } from '@/widgets/signature_pad_dialog';

/** The root app: theme, the app-wide snack-bar host and sheets, and the router's pages. */
export function QivOneApp() {
  const router = useAtomValue(appRouterProvider);
  // The view draws nothing until the first page has resolved; starting twice is harmless.
  useEffect(() => {
    void router.start();
  }, [router]);

  const store = useStore();
  const [pushReady] = useState(isFirebaseReady);
  useEffect(() => {
    if (!pushReady) return;
    // After the first frame, so an initial push message navigates a drawn app.
    const frame = requestAnimationFrame(() => bindPushNotificationNavigation(appMessenger, store));
    return () => cancelAnimationFrame(frame);
  }, [pushReady, store]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={qivTheme}>
        <QivToastHost>
          <SignaturePadHost>
            <RouterView router={router} renderPage={AppPage} />
            <ProjectCategoryPickerHost />
          </SignaturePadHost>
        </QivToastHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
