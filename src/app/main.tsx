import { Provider as JotaiProvider } from 'jotai';
import { useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useQivFonts } from '@/config/fonts';
import { ApiConfig } from '@/core/api/api_config';
import { bootstrapFirebase } from '@/core/firebase/firebase_bootstrap';
import { warmUp } from '@/core/startup/warm_up';
import { BootSplashScreen } from '@/widgets/boot_splash_screen';

import { loadRootApp } from './root_app_loader';

function SplashApp() {
  return (
    <SafeAreaProvider>
      <BootSplashScreen />
    </SafeAreaProvider>
  );
}

/** Keeps the splash up while start-up runs, for at least the splash minimum, then the app. */
export function BootstrapApp() {
  const [warmedUp, setWarmedUp] = useState(false);
  const [RootApp, setRootApp] = useState<ComponentType | null>(null);
  const fonts = useQivFonts();

  useEffect(() => {
    let shown = true;
    void warmUp({ steps: [() => ApiConfig.ensureInitialized(), bootstrapFirebase] }).then(() => {
      if (shown) setWarmedUp(true);
    });
    // The root app loads while the splash shows, so start-up evaluates only what the splash needs.
    loadRootApp().then(
      (app) => {
        if (shown) setRootApp(() => app);
      },
      (error: unknown) => {
        // Fails the render, as a broken root module would.
        if (shown)
          setRootApp(() => {
            throw error;
          });
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  // Text falls back to the system face if the typeface fails to load.
  const ready = warmedUp && RootApp !== null && (fonts.loaded || fonts.error !== null);
  return ready ? <RootApp /> : <SplashApp />;
}

/** The process's root view: one provider store around the bootstrap. */
export function Main() {
  return (
    <JotaiProvider>
      <BootstrapApp />
    </JotaiProvider>
  );
}
