import { ScrollView, StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';

import { SkeletonBar, SkeletonPulse } from './skeleton_pulse';

/**
 * The count is fixed by the caller, not measured from the screen; rows that do not fit can be
 * scrolled to.
 */
export interface QivSkeletonListProps {
  /** Number of placeholder rows. */
  count: number;
}

/** Placeholder rows that pulse while a list loads; one clock drives every row. */
export function QivSkeletonList({ count }: QivSkeletonListProps) {
  // A negative count is raised to 0, since `Array.from` would throw a RangeError for a negative
  // length only in some forms and an explicit floor gives an empty list. Index keys are fine
  // because the rows are identical and hold no state.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="qiv-skeleton-list">
      <SkeletonPulse>
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <SkeletonRow key={i} first={i === 0} />
        ))}
      </SkeletonPulse>
    </ScrollView>
  );
}

/**
 * The gap goes above every row but the first, so 3 rows take 3 × 72 + 2 × 8 = 232, plus the list's
 * padding of 16 on each side.
 */
function SkeletonRow({ first }: { first: boolean }) {
  return (
    <View style={[styles.row, !first && styles.gap]} testID="qiv-skeleton-row">
      <SkeletonBar tone="strong" style={styles.square} />
      <View style={styles.bars}>
        <SkeletonBar tone="strong" style={styles.bar1} />
        <SkeletonBar tone="faint" style={styles.bar2} />
      </View>
    </View>
  );
}

/**
 * Inside its border and padding a row has 72 - 2 - 20 = 50 of height, enough for the 40 square and
 * for the bars at 11 + 8 + 9 = 28.
 */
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
