/*
 * Shows nearby projects as map markers and as a strip of cards, with a sheet for the selected one.
 * useNearbyProjects supplies the query, pins and loading state, while this component owns only the
 * selection and the camera. One selected id ties the parts together: a marker or card sets it, the
 * markers recolour by it and the sheet opens from it. The same camera object goes to the hook and
 * to the map, so loads and card taps move the map without a new render.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { QivColors, withAlpha } from '@/config/theme';
import { appMessenger } from '@/core/messenger/app_messenger';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { linkOpener } from '@/platform/links/links';
import { MapCamera, type MapMarker } from '@/platform/map';
import { SlippyMap } from '@/platform/map/map';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivText } from '@/widgets/qiv_text';

import { NearbyCardStrip } from './nearby_card_strip';
import { NearbyFilterBar } from './nearby_filter_bar';
import { NearbyPinSheet } from './nearby_pin_sheet';
import {
  countCaption,
  DEFAULT_MAP_ZOOM,
  externalMapsUrl,
  initialMapCentre,
  VIEW_ONLY_TEXT,
} from './nearby_projects_rules';
import { useNearbyProjects } from './use_nearby_projects';
import type { NearbyProjectPin } from '../data/nearby_projects_repository';

const PIN_SIZE = 40;
const OWN_SIZE = 36;
const HIGHLIGHT = QivColors.amber;

/**
 * The prefix keeps project markers apart from 'own-position', as marker ids share one list.
 */
const pinMarkerId = (pin: NearbyProjectPin) => `pin-${pin.projectId}`;

/** Projects around the user or in a district, as pins on a map and cards under it. */
export function NearbyProjectsMapScreen() {
  const router = useAppRouter();
  // Kept in state so that one camera lives as long as the screen; a new one on each render would
  // no longer be the object the map was given at first.
  const [camera] = useState(() => new MapCamera());
  const nearby = useNearbyProjects(camera);
  const { query, pins, radius, loading, bannerText, refresh } = nearby;
  const [selectedId, setSelectedId] = useState<string | null>(null);

  // Looked up afresh among the current pins, so a selected project that the next load does not
  // return gives null, and the sheet has no pin to show.
  const selected = pins.find((pin) => pin.projectId === selectedId) ?? null;
  const hasPosition = query.position !== null;
  // Worked out on the first render only. Later position or pin changes reach the map through the
  // camera, not through this value.
  const [initialCentre] = useState(() => initialMapCentre(query.position, pins));

  // Rebuilt only when the pins, the position or the selection change, so dragging the radius does
  // not make new markers. selectedId must stay in the list, since the highlight colour depends on
  // it.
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
    // Cleared before the branch, so the sheet closes both when the project opens and when only the
    // message is shown.
    setSelectedId(null);
    if (pin.canOpen) void router.push(paths.projectDetail({ id: pin.projectId }));
    else appMessenger.show(VIEW_ONLY_TEXT, { durationMs: 4000 });
  };

  const openMaps = (pin: NearbyProjectPin) => {
    setSelectedId(null);
    void linkOpener.open(externalMapsUrl(pin), { external: true });
  };

  // The spinner lies over the map without replacing it, so the map keeps its camera and earlier
  // pins during a load. The count card lets touches through to the map beneath it, and its caption
  // names the radius only when there is a position for it to apply to.
  return (
    <QivPageScaffold
      title="Nearby projects"
      brandAppBar
      reload={refresh}
      refreshDisabled={loading}
      toolbar={<NearbyFilterBar {...nearby} />}
      error={bannerText}
      body="fixed"
      overlay={
        <NearbyPinSheet
          pin={selected}
          onDismiss={() => setSelectedId(null)}
          onOpenMaps={openMaps}
          onOpenProject={openProject}
        />
      }
    >
      <View style={styles.mapArea}>
        <SlippyMap
          initialCentre={initialCentre}
          initialZoom={DEFAULT_MAP_ZOOM}
          markers={markers}
          camera={camera}
          onMapPress={() => setSelectedId(null)}
          testID="nearby-map"
        />
        {loading ? (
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
      <NearbyCardStrip
        pins={pins}
        onTap={(pin) => {
          // Moves straight to the pin at a closer zoom; selecting alone would recolour the marker
          // but could leave it outside the visible area.
          camera.move({ kind: 'centre', centre: { lat: pin.lat, lng: pin.lng }, zoom: 14 });
          setSelectedId(pin.projectId);
        }}
      />
    </QivPageScaffold>
  );
}

/**
 * The loading overlay is white at 0.6 opacity, so the map stays visible behind the spinner.
 */
const styles = StyleSheet.create({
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
});
