import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { QivColors } from '@/config/theme';

export interface QivSkeletonListProps {
  /** Number of placeholder rows. */
  count: number;
}

/** Placeholder rows that pulse while a list loads; one controller drives every row. */
export function QivSkeletonList({ count }: QivSkeletonListProps) {
  const t = useSharedValue(0);
  useEffect(() => {
    t.value = withRepeat(withTiming(1, { duration: 1100, easing: Easing.linear }), -1, true);
    return () => cancelAnimation(t);
  }, [t]);

  const strong = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(
      0.55 + 0.45 * t.value,
      [0, 1],
      [QivColors.hairline, '#EEEEEE'],
    ),
  }));
  const faint = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(
      0.55 + 0.45 * t.value,
      [0, 1],
      ['#F5F5F5', QivColors.hairline],
    ),
  }));

  return (
    <ScrollView contentContainerStyle={styles.list} testID="qiv-skeleton-list">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <SkeletonRow key={i} first={i === 0} strong={strong} faint={faint} />
      ))}
    </ScrollView>
  );
}

type PulseStyle = ReturnType<typeof useAnimatedStyle>;

function SkeletonRow({
  first,
  strong,
  faint,
}: {
  first: boolean;
  strong: PulseStyle;
  faint: PulseStyle;
}) {
  return (
    <View style={[styles.row, !first && styles.gap]} testID="qiv-skeleton-row">
      <Animated.View style={[styles.square, strong]} />
      <View style={styles.bars}>
        <Animated.View style={[styles.bar1, strong]} />
        <Animated.View style={[styles.bar2, faint]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QivColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: QivColors.hairline,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  gap: { marginTop: 8 },
  square: { width: 40, height: 40, borderRadius: 10 },
  bars: { marginLeft: 12, justifyContent: 'center', alignItems: 'flex-start' },
  bar1: { width: 148, height: 11, borderRadius: 4 },
  bar2: { width: 96, height: 9, borderRadius: 4, marginTop: 8 },
});
