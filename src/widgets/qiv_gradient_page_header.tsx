/*
 * Lays out a page's top band: a row with back, titles and refresh, then optional content beneath,
 * all on the brand gradient. Back is decided here from the router's stack, whereas refreshing is
 * left wholly to the caller. No loading state is shown.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QivColors, withAlpha } from '@/config/theme';
import { useAppRouter } from '@/core/router/router_context';

import { QivGradientHeader } from './qiv_gradient_header';
import { QivText } from './qiv_text';

export interface QivGradientPageHeaderProps {
  title: string;
  subtitle?: string;
  onRefresh: () => void;
  /** Shown under the title, such as stat chips. */
  children?: ReactNode;
}

/** A page's dark gradient header: back, the title with its subtitle, and refresh. */
export function QivGradientPageHeader({
  title,
  subtitle,
  onRefresh,
  children,
}: QivGradientPageHeaderProps) {
  // The top inset is added to the padding, not to a margin, so the gradient runs on behind the
  // status bar while the row starts below it: an inset of 47 gives a padding of 51.
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  // Back to the page below, or home when there is none.
  const back = () => (router.canPop() ? router.pop() : void router.goHome());
  return (
    <QivGradientHeader padding={{ top: insets.top + 4, left: 4, right: 4, bottom: 18 }}>
      <View style={styles.row}>
        <IconButton
          icon="arrow-left"
          iconColor={QivColors.white}
          onPress={back}
          accessibilityLabel="Back"
        />
        <View style={styles.titles}>
          <QivText weight={800} style={styles.title} accessibilityRole="header">
            {title}
          </QivText>
          {subtitle ? <QivText style={styles.subtitle}>{subtitle}</QivText> : null}
        </View>
        <IconButton
          icon="refresh"
          iconColor={QivColors.white}
          onPress={onRefresh}
          accessibilityLabel="Refresh"
        />
      </View>
      {children ? <View style={styles.below}>{children}</View> : null}
    </QivGradientHeader>
  );
}

/**
 * The titles take the width left between the two buttons. Content below is indented by 16 on top
 * of the header's own 4, so it starts 20 from the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginHorizontal: 4 },
  title: { fontSize: 20, color: QivColors.white, letterSpacing: -0.3 },
  subtitle: { fontSize: 12, color: withAlpha(QivColors.white, 0.75), marginTop: 2 },
  below: { paddingHorizontal: 16, marginTop: 10 },
});
