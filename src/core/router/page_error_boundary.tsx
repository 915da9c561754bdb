import { Component, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageAppBar, PageTitleContext, PageTitleHolder } from './page_app_bar';
import { PageKeyContext } from './page_handle';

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
  /** The title of the failed page's app bar, kept above the error. */
  title: () => string;
}

/** Catches a page's render failure; the page's app bar (and its back action) stays. */
export function PageFrame({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const [holder] = useState(() => new PageTitleHolder());
  return (
    <PageKeyContext.Provider value={pageKey}>
      <PageTitleContext.Provider value={holder}>
        <PageErrorBoundary title={() => holder.title}>{children}</PageErrorBoundary>
      </PageTitleContext.Provider>
    </PageKeyContext.Provider>
  );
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
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <PageAppBar title={this.props.title()} />
        <PageErrorView />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  surface: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'center', padding: 24 },
  text: { color: '#1A3A6B', fontSize: 14, textAlign: 'center' },
});
