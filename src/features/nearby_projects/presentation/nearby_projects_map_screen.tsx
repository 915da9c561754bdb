import Slider from '@react-native-community/slider';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { QivColors, qivTheme, withAlpha } from '@/config/theme';
import { useLoad } from '@/core/data/use_load';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { linkOpener } from '@/platform/links/links';
import { deviceLocation } from '@/platform/location/location';
import { MapCamera, type MapMarker, type MapPoint } from '@/platform/map';
import { SlippyMap } from '@/platform/map/map';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';

import {
  nearbyProjectsRepositoryProvider,
  type NearbyProjectPin,
} from '../data/nearby_projects_repository';
import {
  _fitMap,
  _stageLabel,
  _uniqueDistricts,
  countCaption,
  DEFAULT_MAP_ZOOM,
  DEFAULT_RADIUS_KM,
  distanceAwayText,
  districtMenuItems,
  externalMapsUrl,
  GPS_FAILED_PREFIX,
  initialMapCentre,
  MAX_RADIUS_KM,
  MIN_RADIUS_KM,
  nearMeLabel,
  PERMISSION_NEEDED_TEXT,
  RADIUS_STEP_KM,
  radiusText,
  shownDistrict,
  shownStage,
  STAGE_FILTERS,
  VIEW_ONLY_TEXT,
} from './nearby_projects_rules';
import { NearbyPinSheet } from './nearby_pin_sheet';

/** What a load asks for; every change of it starts a load. */
interface NearbyQuery {
  position: MapPoint | null;
  radiusKm: number;
  district: string | null;
  stage: string | null;
}

const ALL = '';
const PIN_SIZE = 40;
const OWN_SIZE = 36;
const HIGHLIGHT = QivColors.amber;

const pinMarkerId = (pin: NearbyProjectPin) => `pin-${pin.projectId}`;

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Projects around the user or in a district, as pins on a map and cards under it. */
export function NearbyProjectsMapScreen() {
  const repository = useAtomValue(nearbyProjectsRepositoryProvider);
  const router = useAppRouter();
  const [camera] = useState(() => new MapCamera());
  const [started, setStarted] = useState(false);
  const [query, setQuery] = useState<NearbyQuery>({
    position: null,
    radiusKm: DEFAULT_RADIUS_KM,
    district: null,
    stage: null,
  });
  const [radius, setRadius] = useState(DEFAULT_RADIUS_KM);
  // The silent reading at the start locates at once.
  const [locating, setLocating] = useState(true);
  const [gpsError, setGpsError] = useState<string | null>(null);
  const [choices, setChoices] = useState<string[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);

  const loaded = useLoad(
    async (signal) => {
      const { position } = query;
      const result = await repository.fetch(
        {
          lat: position?.lat,
          lng: position?.lng,
          radiusKm: query.radiusKm,
          district: query.district,
          stage: query.stage,
        },
        { signal },
      );
      return { result, query };
    },
    [repository, query],
    { auto: started },
  );
  const pins = useMemo(() => loaded.data?.result.markers ?? [], [loaded.data]);

  // After each successful load the camera follows, and a load without a district chosen
  // brings new district choices (adjusted while rendering, as derived state).
  const landed = loaded.data;
  const [choicesFrom, setChoicesFrom] = useState(landed);
  if (landed !== choicesFrom) {
    setChoicesFrom(landed);
    if (landed && landed.query.district === null) {
      setChoices(_uniqueDistricts(landed.result.markers));
    }
  }
  useEffect(() => {
    if (!landed) return;
    const move = _fitMap(landed.result.markers, landed.query.position);
    if (move) camera.move(move);
  }, [landed, camera]);

  /** Every change of the query loads; so does the same query set again. */
  const load = useCallback((change: Partial<NearbyQuery> = {}) => {
    setGpsError(null);
    setQuery((current) => ({ ...current, ...change }));
  }, []);

  /** Reads the position once; a `silent` reading reports no failure. */
  const readPosition = useCallback(async (silent: boolean): Promise<MapPoint | null> => {
    try {
      let permission = await deviceLocation.checkPermission();
      if (permission === 'denied' || permission === 'undetermined') {
        permission = await deviceLocation.requestPermission();
      }
      if (permission === 'denied' || permission === 'deniedForever') {
        if (!silent) setGpsError(PERMISSION_NEEDED_TEXT);
        return null;
      }
      const reading = await deviceLocation.currentPosition({ highAccuracy: false });
      return { lat: reading.latitude, lng: reading.longitude };
    } catch (failure) {
      if (!silent) setGpsError(`${GPS_FAILED_PREFIX}${failureText(failure)}`);
      return null;
    } finally {
      setLocating(false);
    }
  }, []);

  // Start: a silent reading of the position, then the first load.
  useEffect(() => {
    let shown = true;
    const start = async () => {
      const position = await readPosition(true);
      if (!shown) return;
      if (position) setQuery((current) => ({ ...current, position }));
      setStarted(true);
    };
    void start();
    return () => {
      shown = false;
    };
  }, [readPosition]);

  const nearMe = async () => {
    setLocating(true);
    setGpsError(null);
    const position = await readPosition(false);
    if (position) setQuery((current) => ({ ...current, position }));
  };

  const selected = pins.find((pin) => pin.projectId === selectedId) ?? null;
  const hasPosition = query.position !== null;
  const districtItems = districtMenuItems(query.district, choices);
  const district = shownDistrict(query.district, districtItems);
  const stage = shownStage(query.stage);
  const bannerText = gpsError ?? loaded.error;
  const [initialCentre] = useState(() => initialMapCentre(query.position, pins));

  const markers = useMemo<MapMarker[]>(() => {
    const own: MapMarker[] = query.position
      ? [
          {
            id: 'own-position',
            point: query.position,
            icon: 'person-pin',
            color: QivColors.orange,
            size: OWN_SIZE,
            label: 'Your position',
          },
        ]
      : [];
    return [
      ...own,
      ...pins.map<MapMarker>((pin) => ({
        id: pinMarkerId(pin),
        point: { lat: pin.lat, lng: pin.lng },
        icon: 'location-on',
        color: pin.projectId === selectedId ? HIGHLIGHT : QivColors.brandBlue,
        size: PIN_SIZE,
        label: pin.projectCode,
        onPress: () => setSelectedId(pin.projectId),
      })),
    ];
  }, [pins, query.position, selectedId]);

  const openProject = (pin: NearbyProjectPin) => {
    setSelectedId(null);
    if (pin.canOpen) void router.push(paths.projectDetail(pin.projectId));
    else appMessenger.show(VIEW_ONLY_TEXT, { durationMs: 4000 });
  };

  const openMaps = (pin: NearbyProjectPin) => {
    setSelectedId(null);
    void linkOpener.open(externalMapsUrl(pin), { external: true });
  };

  const refresh = () => {
    setGpsError(null);
    void loaded.reload();
  };

  return (
    <View style={styles.page}>
      <PageAppBar
        title="Nearby projects"
        style={styles.appBar}
        titleStyle={qivTheme.qiv.appBar.title}
      >
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Refresh"
          disabled={loaded.loading}
          onPress={refresh}
        />
      </PageAppBar>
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
      {bannerText !== null ? (
        <View style={styles.banner}>
          <QivErrorBanner message={bannerText} onRetry={refresh} />
        </View>
      ) : null}
      <View style={styles.mapArea}>
        <SlippyMap
          initialCentre={initialCentre}
          initialZoom={DEFAULT_MAP_ZOOM}
          markers={markers}
          camera={camera}
          onMapPress={() => setSelectedId(null)}
          testID="nearby-map"
        />
        {loaded.loading ? (
          <View style={styles.overlay} testID="map-loading">
            <ActivityIndicator color={QivColors.brandBlue} />
          </View>
        ) : null}
        <View style={styles.countCard} pointerEvents="none">
          <QivText weight={600} style={styles.countText}>
            {countCaption(pins.length, hasPosition ? radius : null)}
          </QivText>
        </View>
      </View>
      {pins.length > 0 ? (
        <ScrollView
          horizontal
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          showsHorizontalScrollIndicator={false}
        >
          {pins.map((pin) => (
            <View key={pin.projectId} style={styles.cardBox}>
              <QivListCard
                testID={`pin-card-${pin.projectId}`}
                onTap={() => {
                  camera.move({ kind: 'centre', centre: { lat: pin.lat, lng: pin.lng }, zoom: 14 });
                  setSelectedId(pin.projectId);
                }}
              >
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
      ) : null}
      <NearbyPinSheet
        pin={selected}
        onDismiss={() => setSelectedId(null)}
        onOpenMaps={openMaps}
        onOpenProject={openProject}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  appBar: { backgroundColor: qivTheme.qiv.appBar.background },
  filters: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  radiusLabel: { fontSize: 13, color: QivColors.slate },
  slider: { flex: 1, height: 36 },
  radiusText: { width: 56, textAlign: 'right', color: QivColors.ink },
  menu: { flex: 1 },
  banner: { paddingHorizontal: 12, paddingTop: 8 },
  mapArea: { flex: 1, marginTop: 8, backgroundColor: '#EEEEEE' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(QivColors.white, 0.6),
  },
  countCard: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: QivColors.white,
  },
  countText: { fontSize: 13, color: QivColors.ink },
  strip: { height: 120, flexGrow: 0 },
  stripContent: { paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
  cardBox: { width: 200 },
  cardStage: { fontSize: 12, color: QivColors.slate, marginTop: 2 },
  cardDistance: { fontSize: 12, color: QivColors.deepBlue, marginTop: 4 },
});
