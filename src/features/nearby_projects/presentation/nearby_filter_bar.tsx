/*
 * Renders the search controls above the nearby projects and reports each change to the state it is
 * given. The query says what is being searched for, while radius is a separate value that follows
 * the slider during a drag. Each control calls load with just the field it changes, except the
 * position button, which goes through nearMe. The component holds no state, so what it shows comes
 * from its props.
 */
import Slider from '@react-native-community/slider';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';

import {
  districtMenuItems,
  MAX_RADIUS_KM,
  MIN_RADIUS_KM,
  nearMeLabel,
  RADIUS_STEP_KM,
  radiusText,
  shownDistrict,
  shownStage,
  STAGE_FILTERS,
} from './nearby_projects_rules';
import type { NearbyProjectsState } from './use_nearby_projects';

/**
 * The menu entry for no filter. The select fields work with text options, so null is mapped to
 * this value for display and back to null before load is called.
 */
const ALL = '';

/**
 * Picked from the hook's state type, so a changed signature there shows up here as a type error.
 */
type NearbyFilterBarProps = Pick<
  NearbyProjectsState,
  'query' | 'choices' | 'radius' | 'setRadius' | 'locating' | 'load' | 'nearMe'
>;

/** The position button, the radius slider and the district and stage menus. */
export function NearbyFilterBar({
  query,
  choices,
  radius,
  setRadius,
  locating,
  load,
  nearMe,
}: NearbyFilterBarProps) {
  // The clear button and the slider appear only with a position, in step with nearbyQueryParams,
  // which sends the radius only when both coordinates are there.
  const hasPosition = query.position !== null;
  // The items must be built first, because shownDistrict works out the selected entry from this
  // same list.
  const districtItems = districtMenuItems(query.district, choices);
  const district = shownDistrict(query.district, districtItems);
  const stage = shownStage(query.stage);

  // Both select fields carry their shown value in the key, so React remounts a field whenever that
  // value changes and it starts afresh with the new selection. Stage options are found again by
  // value, and one without a match is labelled with its own text.
  return (
    <View style={styles.filters}>
      <View style={styles.row}>
        <Button
          mode="contained-tonal"
          icon={
            locating
              ? () => <ActivityIndicator size={16} color={QivColors.deepBlue} />
              : 'crosshairs-gps'
          }
          disabled={locating}
          onPress={() => void nearMe()}
          testID="near-me"
        >
          {nearMeLabel(hasPosition, radius)}
        </Button>
        {hasPosition ? (
          <Button mode="text" onPress={() => load({ position: null })}>
            Clear GPS
          </Button>
        ) : null}
      </View>
      {hasPosition ? (
        <View style={styles.row}>
          <QivText style={styles.radiusLabel}>Radius</QivText>
          <Slider
            style={styles.slider}
            minimumValue={MIN_RADIUS_KM}
            maximumValue={MAX_RADIUS_KM}
            step={RADIUS_STEP_KM}
            value={radius}
            minimumTrackTintColor={QivColors.brandBlue}
            thumbTintColor={QivColors.brandBlue}
            accessibilityLabel="Radius"
            onValueChange={setRadius}
            onSlidingComplete={(value) => {
              // While the thumb moves, only setRadius runs and the label follows. The search
              // starts here, on release, so dragging from 10 to 50 does not send a request for
              // each step in between.
              setRadius(value);
              load({ radiusKm: value });
            }}
            testID="radius-slider"
          />
          <QivText weight={600} style={styles.radiusText}>
            {radiusText(radius)}
          </QivText>
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.menu}>
          <QivSelectField
            key={`district-filter-${district ?? ''}`}
            label="District"
            value={district ?? ALL}
            options={[ALL, ...districtItems]}
            labelOf={(option) => (option === ALL ? 'All districts' : option)}
            onSelect={(option) => load({ district: option === ALL ? null : option })}
            testID="district-filter"
          />
        </View>
        <View style={styles.menu}>
          <QivSelectField
            key={`stage-filter-${stage ?? ''}`}
            label="Stage"
            value={stage ?? ALL}
            options={STAGE_FILTERS.map((f) => f.value ?? ALL)}
            labelOf={(option) =>
              STAGE_FILTERS.find((f) => (f.value ?? ALL) === option)?.label ?? option
            }
            onSelect={(option) => load({ stage: option === ALL ? null : option })}
            testID="stage-filter"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The fixed width of the radius text keeps the slider from changing length when the number gains a
 * digit. The two menus share their row equally.
 */
const styles = StyleSheet.create({
  filters: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  radiusLabel: { fontSize: 13, color: QivColors.slate },
  slider: { flex: 1, height: 36 },
  radiusText: { width: 56, textAlign: 'right', color: QivColors.ink },
  menu: { flex: 1 },
});
