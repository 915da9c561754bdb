import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageAppBar } from './page_app_bar';

interface SimplePageProps {
  title: string;
  /** Centred body text. */
  message: string;
  children?: ReactNode;
}

/** An app bar with a back action when there is a page to go back to, over a centred text. */
export function SimplePage({ title, message, children }: SimplePageProps) {
  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      <View style={styles.body}>
        <Text variant="bodyMedium" style={styles.message}>
          {message}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
