/*
 * Loads one project's generation and draws it as three figures, an optional lifetime line and a
 * list of daily bars. The loaded data passes through the functions in generation_rules, which
 * return finished texts and fractions, so the components here only lay them out. Those functions
 * also accept the absence of data, so the page can be built before the first reply.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { useLoad } from '@/core/data/use_load';
import { QivEmptyState } from '@/widgets/qiv_empty_state';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivText } from '@/widgets/qiv_text';

import {
  generationRows,
  generationSummary,
  lifetimeLine,
  type GenerationRow,
} from './generation_rules';
import { monitoringRepositoryProvider } from '../data/monitoring_repository';

export interface GenerationScreenProps {
  /**
   * Handed unchanged to fetchGeneration, which encodes it as one path segment, so callers pass the
   * raw id.
   */
  projectId: string;
}

/** The plant's generation: totals for the last 30 days and for its lifetime, and a bar per day. */
export function GenerationScreen({ projectId }: GenerationScreenProps) {
  const repository = useAtomValue(monitoringRepositoryProvider);
  // The request depends on projectId, so the id is listed as the load's dependency; left out, the
  // screen could go on showing the previous project's figures.
  const generation = useLoad(() => repository.fetchGeneration(projectId), [projectId]);
  const { data } = generation;

  // While data is null these give zero figures, no lifetime line and no rows, so nothing below
  // needs its own null check.
  const summary = generationSummary(data);
  const lifetime = lifetimeLine(data);
  const rows = generationRows(data?.readings ?? []);

  // The loading flag is passed on only while there is no data, so a reload keeps the present
  // figures on screen instead of going back to the skeleton. An empty list of readings shows the
  // empty state under the summary card, which stays.
  return (
    <QivPageScaffold
      title="My generation"
      brandAppBar
      reload={generation.reload}
      error={generation.error}
      loading={generation.loading && data === null}
      skeletonRows={5}
      contentStyle={styles.list}
    >
      <QivListCard>
        <View style={styles.figures}>
          <Figure value={summary.energyText} caption="Last 30 days kWh" />
          <Figure value={summary.savingsText} caption={summary.savingsCaption} />
          <Figure value={summary.lifetimeSavingsText} caption="Lifetime savings" />
        </View>
      </QivListCard>
      {lifetime !== null ? <QivText style={styles.lifetime}>{lifetime}</QivText> : null}
      <QivText weight={700} style={styles.heading}>
        Daily generation (last 30 days)
      </QivText>
      {rows.length > 0 ? (
        <QivListCard>
          {rows.map((row, i) => (
            <DailyRow key={i} row={row} index={i} />
          ))}
        </QivListCard>
      ) : (
        <QivEmptyState
          icon="wb-sunny"
          title="No generation data yet"
          message="Generation data will appear after inverter monitoring is connected."
        />
      )}
    </QivPageScaffold>
  );
}

/**
 * Figures share the row equally through flex: 1. The value is held to one line and shrinks to fit,
 * so a long rupee amount does not wrap and push its caption out of line with the others.
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.figure}>
      <QivText weight={800} style={styles.figureValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </QivText>
      <QivText style={styles.figureCaption}>{caption}</QivText>
    </View>
  );
}

/**
 * The fraction becomes a percentage width, so 0.5 fills 50% of the track; generationRows has
 * already clamped it to 0 to 1. The index serves only the test id.
 */
function DailyRow({ row, index }: { row: GenerationRow; index: number }) {
  return (
    <View style={styles.row}>
      <QivText style={styles.date}>{row.dateText}</QivText>
      <View style={styles.track}>
        <View
          testID={`generation-bar-${index}`}
          style={[styles.fill, { width: `${row.fraction * 100}%` }]}
        />
      </View>
      <QivText style={styles.energy}>{row.energyText}</QivText>
    </View>
  );
}

/**
 * The fixed widths of date and energy give the tracks the same start and length in each row, which
 * makes the bars comparable. The track's hidden overflow clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24, flexGrow: 1 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  figureValue: { fontSize: 18, color: QivColors.ink },
  figureCaption: { fontSize: 11, color: QivColors.slate, marginTop: 2, textAlign: 'center' },
  lifetime: { fontSize: 13, color: QivColors.slate, marginTop: 12 },
  heading: { fontSize: 15, marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  date: { width: 44, fontSize: 12, color: QivColors.slate },
  track: {
    flex: 1,
    height: 10,
    borderRadius: 5,
    backgroundColor: QivColors.hairline,
    overflow: 'hidden',
  },
  fill: { height: 10, borderRadius: 5, backgroundColor: QivColors.brandBlue },
  energy: { width: 80, fontSize: 12, textAlign: 'right' },
});
