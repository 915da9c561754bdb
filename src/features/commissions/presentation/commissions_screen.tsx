/*
 * Loads the partner's commission totals and credit entries as one unit and shows them as header
 * chips above a list of cards. The result of useLoad drives the whole page: the scaffold receives
 * its error, loading flag and reload, and the header's refresh button calls the same reload. The
 * wording and colours of a card come from the commission rules, so the screen itself holds no
 * state beyond the loaded data.
 */
import { useAtomValue } from 'jotai';
import { FlatList, StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { useLoad } from '@/core/data/use_load';
import { formatStatusLabel } from '@/widgets/format_status_label';
import type { QivEmptyStateProps } from '@/widgets/qiv_empty_state';
import { QivGradientPageHeader } from '@/widgets/qiv_gradient_page_header';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivStatChip } from '@/widgets/qiv_stat_chip';
import { QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import { _statusLabel, commissionAmountText, commissionStatusVariant } from './commission_rules';
import {
  commissionsRepositoryProvider,
  type CommissionEntry,
} from '../data/commissions_repository';

/** Each card enters this much after the one above it. */
export const ENTRY_STAGGER_MS = 50;

const NO_ENTRIES: QivEmptyStateProps = {
  icon: 'payments',
  title: 'No commission entries',
  message: 'Commission credits will appear as projects progress.',
};

/** "My commissions": the partner's totals in the header and every credit below. */
export function CommissionsScreen() {
  const repository = useAtomValue(commissionsRepositoryProvider);
  const loaded = useLoad(
    async (signal) => {
      // Both requests start together and share the abort signal. If either fails the whole load
      // fails, so the totals and the entries on screen come from the same load.
      const [summary, entries] = await Promise.all([
        repository.fetchSummary({ signal }),
        repository.fetchCommissions({ signal }),
      ]);
      return { summary, entries };
    },
    [repository],
  );
  // Null until a load has succeeded, which leaves the header without chips rather than showing
  // zero amounts.
  const summary = loaded.data?.summary ?? null;
  // This is also empty before the first load succeeds, so the empty state is handed over then too.
  // The scaffold gets the loading flag and the error beside it.
  const entries = loaded.data?.entries ?? [];

  // The cards are keyed by position, so a reload that inserts an entry at the top reuses the
  // existing cards with shifted contents. The delay grows with the index: the first card gets 0 ms
  // and the fourth 3 * 50 = 150 ms.
  return (
    <QivPageScaffold
      header={
        <QivGradientPageHeader title="My commissions" onRefresh={() => void loaded.reload()}>
          {summary ? (
            <View style={styles.chips}>
              <QivStatChip value={`₹${summary.totalEarned}`} label="Earned" />
              <QivStatChip value={`₹${summary.totalPaid}`} label="Paid" />
              <QivStatChip value={`₹${summary.balance}`} label="Balance" />
            </View>
          ) : null}
        </QivGradientPageHeader>
      }
      reload={loaded.reload}
      error={loaded.error}
      loading={loaded.loading}
      empty={entries.length === 0 ? NO_ENTRIES : null}
      renderList={({ refreshControl, banner }) => (
        <FlatList
          data={entries}
          keyExtractor={(_entry, index) => String(index)}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          // A failed reload keeps the entries and says so above them.
          ListHeaderComponent={banner}
          ItemSeparatorComponent={Separator}
          renderItem={({ item, index }) => (
            <CommissionCard entry={item} delay={index * ENTRY_STAGGER_MS} />
          )}
        />
      )}
    />
  );
}

/**
 * Kept at module level so that its identity stays the same between renders. Defined inside the
 * screen, it would be a new component type each time and every separator would be remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Project code and description are left out when null. The status goes through the rules twice,
 * for text and colour: PENDING_APPROVAL reads "Pending approval" in orange, and a code outside the
 * label table gets a formatted label, also in orange.
 */
function CommissionCard({ entry, delay }: { entry: CommissionEntry; delay: number }) {
  return (
    <QivListCard delay={delay}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <QivText weight={600} style={styles.type}>
            {formatStatusLabel(entry.type)}
          </QivText>
          {entry.projectCode !== null ? (
            <QivText style={styles.project}>{entry.projectCode}</QivText>
          ) : null}
          {entry.description !== null ? (
            <QivText style={styles.description}>{entry.description}</QivText>
          ) : null}
        </View>
        <View style={styles.end}>
          <QivText weight={700} style={styles.amount}>
            {commissionAmountText(entry.amount)}
          </QivText>
          <QivStatusBadge
            label={_statusLabel(entry.status)}
            variant={commissionStatusVariant(entry.status)}
          />
        </View>
      </View>
    </QivListCard>
  );
}

/**
 * The flex on the texts column gives it the width left beside the amount, so a long description
 * wraps instead of pushing the amount and badge off the card.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  separator: { height: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginRight: 12 },
  type: { fontSize: 14, color: QivColors.ink },
  project: { fontSize: 12, color: QivColors.slate, marginTop: 2 },
  description: { fontSize: 12, color: '#94A3B8', marginTop: 2 },
  end: { alignItems: 'flex-end', gap: 6 },
  amount: { fontSize: 15, color: QivColors.greenText },
});
