import { Provider as JotaiProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useQivFonts } from '@/config/fonts';
import { qivTheme } from '@/config/theme';
import { ApiConfig } from '@/core/api/api_config';
import { bootstrapFirebase } from '@/core/firebase/firebase_bootstrap';
import { warmUp } from '@/core/startup/warm_up';
import { BootSplashScreen } from '@/widgets/boot_splash_screen';

import { QivOneApp } from './qiv_one_app';

function SplashApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={qivTheme}>
        <BootSplashScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Keeps the splash up while start-up runs, for at least the splash minimum, then the app. */
export function BootstrapApp() {
  const [warmedUp, setWarmedUp] = useState(false);
  const fonts = useQivFonts();

  useEffect(() => {
    let shown = true;
    void warmUp({ steps: [() => ApiConfig.ensureInitialized(), bootstrapFirebase] }).then(() => {
      if (shown) setWarmedUp(true);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Text falls back to the system face if the typeface fails to load.
  const ready = warmedUp && (fonts.loaded || fonts.error !== null);
  return ready ? <QivOneApp /> : <SplashApp />;
}

/** The process's root view: one provider store around the bootstrap. */
export function Main() {
  return (
    <JotaiProvider>
      <BootstrapApp />
    </JotaiProvider>
  );
}
