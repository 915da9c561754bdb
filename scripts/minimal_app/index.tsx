// One line of Paper text in Plus Jakarta Sans, shown once the face has loaded.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { PaperProvider, Text } from 'react-native-paper';

import { MINIMAL_APP_TEXT } from './first_text';

const FAMILY = 'PlusJakartaSans_400Regular';

function App() {
  const [loaded] = useFonts({ [FAMILY]: PlusJakartaSans_400Regular });
  return (
    <PaperProvider>
      {loaded ? <Text style={{ fontFamily: FAMILY }}>{MINIMAL_APP_TEXT}</Text> : null}
    </PaperProvider>
  );
}

registerRootComponent(App);
