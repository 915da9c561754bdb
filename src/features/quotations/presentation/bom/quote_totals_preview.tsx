/*
 * Shows totals that the caller has already computed as a card of label and amount rows; it holds
 * no state and does no arithmetic.
 */
import { StyleSheet, View } from 'react-native';

import { QivListCard } from '@/widgets/qiv_list_card';
import { QivText } from '@/widgets/qiv_text';

import { rupeesTwoDecimals } from './bom_money';
import type { LocalTotals } from './bom_rules';

/** The live totals of the line items, commercial discount and fees. */
export function QuoteTotalsPreview({ totals }: { totals: LocalTotals }) {
  // Each label is also its row's React key, so labels must stay distinct. The minus sign is added
  // here, in front of the formatted discount, and appears for a zero discount too.
  const lines: readonly [string, string][] = [
    ['Subtotal (incl. GST)', rupeesTwoDecimals(totals.subtotal)],
    ['Discount', `− ${rupeesTwoDecimals(totals.discount)}`],
    ['Fees', rupeesTwoDecimals(totals.fees)],
    ['Grand total (incl. GST)', rupeesTwoDecimals(totals.grandTotal)],
  ];
  return (
    <QivListCard testID="live-totals">
      <View style={styles.card}>
        <QivText weight={700} style={styles.title}>
          Live totals
        </QivText>
        {lines.map(([label, amount]) => {
          // Bold type depends on the label's opening words, so renaming the grand total row would
          // lose its emphasis.
          const weight = label.startsWith('Grand total') ? 700 : 500;
          return (
            <View key={label} style={styles.line}>
              <QivText weight={weight}>{label}</QivText>
              <QivText weight={weight}>{amount}</QivText>
            </View>
          );
        })}
      </View>
    </QivListCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  title: { fontSize: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
});
