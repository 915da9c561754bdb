/*
 * Loads today's recorded points through the repository and shows them as a summary line above a
 * map, or as a hint when there are none. MyRouteScreen owns the loading and hands its state and
 * reload to the scaffold, while RouteMap turns a non-empty point list into one line and two end
 * markers. The summary and the map read the same array, so a reload updates both together.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { useLoad } from '@/core/data/use_load';
import { MapCamera, type MapMarker, type MapPolyline } from '@/platform/map';
import { SlippyMap } from '@/platform/map/map';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivText } from '@/widgets/qiv_text';

import { ROUTE_ZOOM, routeCentre, routeSummary } from './my_route_rules';
import { liveTrackRepositoryProvider, type RoutePoint } from '../data/live_track_repository';

const NO_ROUTE_TEXT = 'No route yet. Check in to start Live Track.';
const MARKER_SIZE = 28;

/** Today's recorded route on a map, with its point count and distance. */
export function MyRouteScreen() {
  const repository = useAtomValue(liveTrackRepositoryProvider);
  const loaded = useLoad((signal) => repository.fetchMyRouteToday({ signal }), [repository]);
  // Without loaded data the list is empty, so the hint shows. The fallback is a new array on each
  // render, which does no harm: RouteMap, whose memos are keyed on the array, is not mounted for
  // an empty list.
  const points = loaded.data ?? [];

  return (
    <QivPageScaffold
      title="My route today"
      brandAppBar
      reload={loaded.reload}
      error={loaded.error}
      loading={loaded.loading}
      skeletonRows={3}
      body="fixed"
    >
      <View style={styles.summary}>
        <QivText weight={700} style={styles.summaryText}>
          {routeSummary(points)}
        </QivText>
        <QivText style={styles.caption}>Shift-only Live Track</QivText>
      </View>
      {points.length > 0 ? (
        <RouteMap points={points} />
      ) : (
        <View style={styles.empty}>
          <QivText style={styles.emptyText}>{NO_ROUTE_TEXT}</QivText>
        </View>
      )}
    </QivPageScaffold>
  );
}

/**
 * Needs at least one point: the markers read the first and last entries unchecked, and the caller
 * mounts this only for a non-empty list.
 */
function RouteMap({ points }: { points: readonly RoutePoint[] }) {
  // The lazy initialiser builds the camera once per mount, so re-renders hand the map the same
  // object.
  const [camera] = useState(() => new MapCamera());
  const polyline = useMemo<MapPolyline>(
    () => ({
      points: points.map((p) => ({ lat: p.lat, lng: p.lng })),
      color: QivColors.brandBlue,
      width: 4,
    }),
    [points],
  );
  // With a single point, first and last are the same entry and both markers sit on one spot.
  const markers = useMemo<MapMarker[]>(() => {
    const first = points[0];
    const last = points[points.length - 1];
    return [
      {
        id: 'route-start',
        point: { lat: first.lat, lng: first.lng },
        icon: 'flag',
        color: QivColors.green,
        size: MARKER_SIZE,
        label: 'Start',
      },
      {
        id: 'route-end',
        point: { lat: last.lat, lng: last.lng },
        icon: 'my-location',
        color: QivColors.orange,
        size: MARKER_SIZE,
        label: 'Latest position',
      },
    ];
  }, [points]);
  return (
    <View style={styles.map}>
      <SlippyMap
        initialCentre={routeCentre(points)}
        initialZoom={ROUTE_ZOOM}
        markers={markers}
        polyline={polyline}
        camera={camera}
        testID="route-map"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  summaryText: { fontSize: 15, color: QivColors.ink },
  caption: { fontSize: 12, color: QivColors.slate },
  map: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 14, color: QivColors.slate, textAlign: 'center' },
});
