/*
 * Draws a centred row of two text buttons that push fixed paths on the router taken from context.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppRouter } from '@/core/router/router_context';

/** "Privacy Policy" and "Disclaimer", side by side; each pushes its legal page. */
export function LegalLinks() {
  const router = useAppRouter();
  // `void` drops what `push` returns, so the press handlers do not wait for the navigation; both
  // paths must match registered routes.
  return (
    <View style={styles.links}>
      <Button mode="text" onPress={() => void router.push('/legal/privacy')}>
        Privacy Policy
      </Button>
      <Button mode="text" onPress={() => void router.push('/legal/disclaimer')}>
        Disclaimer
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'center' },
});
