import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const PAGE_ERROR_TEXT = 'This screen could not be loaded. Go back and try again.';

/** Shown in place of a page whose rendering failed; the rest of the app keeps running. */
export function PageErrorView() {
  return (
    <View style={styles.surface} testID="page-error-view">
      <Text style={styles.text}>{PAGE_ERROR_TEXT}</Text>
    </View>
  );
}

interface Props {
  children: ReactNode;
}

export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    console.warn(`A page failed to render: ${error.message}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <PageErrorView /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'center', padding: 24 },
  text: { color: '#1A3A6B', fontSize: 14, textAlign: 'center' },
});
