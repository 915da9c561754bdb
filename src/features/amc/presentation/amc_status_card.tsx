import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { isApiFailure } from '@/core/api/api_failure';
import { useLoad } from '@/core/data/use_load';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import {
  amcBadgeVariant,
  amcDueLines,
  amcRemaining,
  amcValidityLine,
  chooseContract,
} from './amc_rules';
import { amcRepositoryProvider, type AmcContract } from '../data/amc_repository';

export interface AmcStatusCardProps {
  projectId: string;
  /** The device clock unless a test gives one. */
  clock?: () => Date;
}

/**
 * The project's maintenance contract that matters to the customer; nothing at all when the
 * project has none or they cannot be read. Loads once, when first shown.
 */
export const AmcStatusCard = memo(function AmcStatusCard({
  projectId,
  clock = () => new Date(),
}: AmcStatusCardProps) {
  const repository = useAtomValue(amcRepositoryProvider);
  // The project id is read once: a later change does not reload the card.
  const { data: contract, loading } = useLoad<AmcContract | null>(async () => {
    try {
      return chooseContract(await repository.fetchForProject(projectId));
    } catch (e) {
      // A reply that does not read is worth a line in the log; a failed request is not.
      if (!isApiFailure(e)) {
        console.warn(`Maintenance contracts did not read: ${(e as Error).message}`);
      }
      return null;
    }
  }, []);

  if (loading) {
    return (
      <View style={styles.loading} testID="amc-loading">
        <ActivityIndicator size="small" color={QivColors.brandBlue} />
      </View>
    );
  }
  if (contract === null) return null;

  const remaining = amcRemaining(contract.daysLeft(clock()));
  return (
    <QivListCard>
      <View style={styles.row}>
        <MaterialIcons
          name="verified-user"
          size={28}
          color={remaining.iconColor}
          testID="amc-shield"
        />
        <View style={styles.texts}>
          <QivText weight={700} style={styles.title}>
            AMC coverage
          </QivText>
          <QivText weight={600} style={[styles.remaining, { color: remaining.textColor }]}>
            {remaining.text}
          </QivText>
          <QivText style={styles.line}>{amcValidityLine(contract)}</QivText>
          {amcDueLines(contract).map((line) => (
            <QivText key={line} style={styles.line}>
              {line}
            </QivText>
          ))}
        </View>
        <QivStatusBadge label={contract.status} variant={amcBadgeVariant(contract.status)} />
      </View>
    </QivListCard>
  );
});

const styles = StyleSheet.create({
  loading: {
    height: 72,
    borderRadius: 12,
    backgroundColor: QivColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15 },
  remaining: { fontSize: 13, marginTop: 2 },
  line: { fontSize: 12, color: QivColors.slate, marginTop: 2 },
});
