/*
 * Draws the found pins as a row of small cards that scrolls sideways. Each card shows the project
 * code, the stage label and, if known, the distance, and a tap hands the pin back to the parent.
 * The strip keeps no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivText } from '@/widgets/qiv_text';

import { _stageLabel, distanceAwayText } from './nearby_projects_rules';
import type { NearbyProjectPin } from '../data/nearby_projects_repository';

interface NearbyCardStripProps {
  pins: readonly NearbyProjectPin[];
  /**
   * Receives the whole pin, canOpen included; the strip reacts to every tap alike and leaves the
   * decision to the parent.
   */
  onTap: (pin: NearbyProjectPin) => void;
}

/** One small card per pin in a horizontal strip; nothing when there are no pins. */
export function NearbyCardStrip({ pins, onTap }: NearbyCardStripProps) {
  // Returning null also frees the strip's fixed height of 120.
  if (pins.length === 0) return null;
  // Cards are keyed by project id, so ids must be unique within the list. The distance is compared
  // with null, so a distance of 0 is still shown.
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
    >
      {pins.map((pin) => (
        <View key={pin.projectId} style={styles.cardBox}>
          <QivListCard testID={`pin-card-${pin.projectId}`} onTap={() => onTap(pin)}>
            <QivText weight={700} numberOfLines={1}>
              {pin.projectCode}
            </QivText>
            <QivText style={styles.cardStage} numberOfLines={1}>
              {_stageLabel(pin.stage)}
            </QivText>
            {pin.distanceKm !== null ? (
              <QivText style={styles.cardDistance}>{distanceAwayText(pin.distanceKm)}</QivText>
            ) : null}
          </QivListCard>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 holds the strip at its height of 120 instead of
 * letting it take free space in the column.
 */
const styles = StyleSheet.create({
  strip: { height: 120, flexGrow: 0 },
  stripContent: { paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
  cardBox: { width: 200 },
  cardStage: { fontSize: 12, color: QivColors.slate, marginTop: 2 },
  cardDistance: { fontSize: 12, color: QivColors.deepBlue, marginTop: 4 },
});
