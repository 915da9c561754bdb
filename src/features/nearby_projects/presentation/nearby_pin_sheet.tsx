/*
 * Shows one map pin in a bottom sheet and hands the two button presses back to its owner. The pin
 * itself is the open state: a pin opens the sheet and null closes it, so nothing is stored here.
 * Texts come from the shared rules, which turn raw values into labels, and the rows are laid out
 * by one small helper. Neither button closes the sheet; the owner does that by passing null.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { QivBottomSheet } from '@/widgets/qiv_bottom_sheet';
import { QivText } from '@/widgets/qiv_text';

import { _stageLabel, capacityText, coordsText, distanceText } from './nearby_projects_rules';
import type { NearbyProjectPin } from '../data/nearby_projects_repository';

/**
 * The callbacks receive the pin as shown, so a handler can still use it after the owner has
 * cleared its selection.
 */
interface NearbyPinSheetProps {
  /** The pin shown; none keeps the sheet closed. */
  pin: NearbyProjectPin | null;
  onDismiss: () => void;
  onOpenMaps: (pin: NearbyProjectPin) => void;
  /**
   * Also called for a pin with canOpen false: that flag changes just the button's text here, so
   * the handler must check it before it navigates.
   */
  onOpenProject: (pin: NearbyProjectPin) => void;
}

/** A pin's details, with the route search and the project's own page. */
export function NearbyPinSheet({ pin, onDismiss, onOpenMaps, onOpenProject }: NearbyPinSheetProps) {
  // Visibility and content both depend on the pin, so the rows never read fields of null. A
  // missing capacity reads "Not set" and a missing district "—", while a null state or distance
  // leaves out its whole row.
  return (
    <QivBottomSheet visible={pin !== null} onDismiss={onDismiss} testID="pin-sheet">
      {pin ? (
        <View>
          <QivText weight={800} style={styles.code}>
            {pin.projectCode}
          </QivText>
          <QivText style={styles.stage}>{_stageLabel(pin.stage)}</QivText>
          <_DetailRow label="Capacity" value={capacityText(pin.capacityKw)} />
          <_DetailRow label="District" value={pin.district ?? '—'} />
          {pin.state !== null ? <_DetailRow label="State" value={pin.state} /> : null}
          {pin.distanceKm !== null ? (
            <_DetailRow label="Distance" value={distanceText(pin.distanceKm)} />
          ) : null}
          <_DetailRow label="Coords" value={coordsText(pin)} />
          <View style={styles.actions}>
            <Button
              mode="outlined"
              icon="map"
              style={styles.action}
              onPress={() => onOpenMaps(pin)}
            >
              Open maps
            </Button>
            <Button
              mode="contained"
              icon="solar-panel"
              style={styles.action}
              onPress={() => onOpenProject(pin)}
            >
              {pin.canOpen ? 'Project' : 'View only'}
            </Button>
          </View>
        </View>
      ) : null}
    </QivBottomSheet>
  );
}

/**
 * The fixed label width makes the values of successive rows start at the same edge, and the value
 * takes the remaining width.
 */
function _DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <QivText style={styles.label}>{label}</QivText>
      <QivText weight={600} style={styles.value}>
        {value}
      </QivText>
    </View>
  );
}

const styles = StyleSheet.create({
  code: { fontSize: 20, color: QivColors.ink },
  stage: { fontSize: 13, color: QivColors.slate, marginTop: 2, marginBottom: 12 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  label: { width: 88, color: QivColors.slate },
  value: { flex: 1, color: QivColors.ink },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  action: { flex: 1 },
});
