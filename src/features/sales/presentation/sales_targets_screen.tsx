/*
 * Loads the user's targets and the team leaderboard as one unit and draws them on a single page.
 * The screen passes the load's state to the page scaffold and renders content only when data is
 * held. Target numbers go through metricCard, which decides on texts and progress, so the card
 * view just lays out what it is given. Leaderboard rows are cut to the row limit and numbered in
 * the order received.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { useLoad } from '@/core/data/use_load';
import type { QivEmptyStateProps } from '@/widgets/qiv_empty_state';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivSectionHeader } from '@/widgets/qiv_section_header';
import { QivText } from '@/widgets/qiv_text';

import {
  LEADERBOARD_ROWS,
  leaderboardLine,
  metricCard,
  type MetricCard,
} from './sales_target_rules';
import { salesRepositoryProvider, type LeaderboardEntry } from '../data/sales_repository';
import {
  salesTargetsRepositoryProvider,
  type SalesTargets,
} from '../data/sales_targets_repository';

const NO_TARGETS: QivEmptyStateProps = {
  icon: 'flag',
  title: 'No target data',
  message: 'Ask admin to set your monthly targets.',
};

/** This month's targets against what was achieved, under the top of the team leaderboard. */
export function SalesTargetsScreen() {
  const targetsRepository = useAtomValue(salesTargetsRepositoryProvider);
  const sales = useAtomValue(salesRepositoryProvider);

  // The load depends on both repositories, so replacing either one gives the hook a changed
  // dependency.
  const load = useLoad(
    async (signal) => {
      // The requests run side by side and share one signal, so aborting it reaches both. If either
      // rejects, the whole load rejects, and targets are not shown without their leaderboard or
      // the other way round.
      const [targets, rows] = await Promise.all([
        targetsRepository.fetchTargets(signal),
        sales.fetchLeaderboard(signal),
      ]);
      return { targets, rows };
    },
    [targetsRepository, sales],
  );

  // The empty state depends on data alone, so it is also passed along during a first load and
  // after a failed one, together with the loading and error values. Once data is held, a later
  // error does not remove the cards.
  return (
    <QivPageScaffold
      title="My targets"
      reload={load.reload}
      error={load.error}
      loading={load.loading}
      skeletonRows={5}
      empty={load.data === null ? NO_TARGETS : null}
      contentStyle={styles.content}
    >
      {load.data !== null ? (
        <>
          <Leaderboard rows={load.data.rows} />
          {metricCards(load.data.targets).map((card) => (
            <MetricCardView key={card.label} card={card} />
          ))}
        </>
      ) : null}
    </QivPageScaffold>
  );
}

/**
 * The labels also serve as React keys in the screen, so they must stay different from one another.
 * Capacity is a decimal with a unit, giving for example "12.5 kWp / 20.0 kWp", while the other two
 * are plain integers.
 */
function metricCards(targets: SalesTargets): MetricCard[] {
  return [
    metricCard(targets.leads, 'Leads', targets.targetLeads),
    metricCard(targets.visits, 'Site visits', targets.targetVisits),
    metricCard(targets.kw, 'Capacity closed', targets.targetKw, {
      suffix: ' kWp',
      kind: 'decimal',
    }),
  ];
}

function Leaderboard({ rows }: { rows: readonly LeaderboardEntry[] }) {
  // With no rows both headers go, including "My targets" below: that one only separates the cards
  // from a leaderboard above them.
  if (rows.length === 0) return null;
  // Nothing is sorted here, so rank 1 is simply the first row of the reply. The index is part of
  // the key because two colleagues may share a name.
  return (
    <>
      <QivSectionHeader title="Team leaderboard" subtitle="This month" />
      {rows.slice(0, LEADERBOARD_ROWS).map((row, index) => (
        <QivListCard key={`${index}-${row.name}`} testID="leaderboard-row">
          <View style={styles.rank}>
            <QivText weight={700} style={styles.rankNumber}>
              {String(index + 1)}
            </QivText>
            <View style={styles.rankTexts}>
              <QivText weight={700}>{row.name}</QivText>
              <QivText style={styles.small}>
                {leaderboardLine(row.leads, row.converted, row.kw)}
              </QivText>
            </View>
          </View>
        </QivListCard>
      ))}
      <QivSectionHeader title="My targets" />
    </>
  );
}

/**
 * A null progress means no target counts, and the bar and its text are left out. A progress of 0
 * still draws an empty track with "0% of target". metricCard keeps the value between 0 and 1, so
 * the width stays within the track: 0.625 gives 62.5%, beside a text rounded to 63%.
 */
function MetricCardView({ card }: { card: MetricCard }) {
  return (
    <QivListCard testID="metric-card">
      <View style={styles.metric}>
        <QivText weight={600} style={styles.small}>
          {card.label}
        </QivText>
        <QivText weight={700} style={styles.figure}>
          {card.figure}
        </QivText>
        {card.progress !== null ? (
          <>
            <View style={styles.track}>
              <View
                style={[styles.bar, { width: `${card.progress * 100}%` }]}
                testID="metric-bar"
              />
            </View>
            <QivText style={styles.small}>{card.progressText}</QivText>
          </>
        ) : null}
      </View>
    </QivListCard>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  rank: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  rankNumber: { fontSize: 24, color: QivColors.brandBlue, minWidth: 24 },
  rankTexts: { flex: 1, gap: 2 },
  small: { fontSize: 12, color: QivColors.slate },
  metric: { gap: 6 },
  figure: { fontSize: 22, color: QivColors.ink },
  track: { height: 8, borderRadius: 4, backgroundColor: QivColors.hairline, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: QivColors.brandBlue },
});
