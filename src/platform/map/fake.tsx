import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MapCameraMove, MapPoint, SlippyMapProps } from './index';

/** Test controls of the fake map: where it was created and every camera move since. */
export const fakeMap = {
  created: null as { centre: MapPoint; zoom: number } | null,
  moves: [] as MapCameraMove[],
  reset(): void {
    this.created = null;
    this.moves = [];
  },
};

/** Throws for a point the map libraries refuse to place, as they do. */
function placeOrThrow({ lat, lng }: MapPoint): void {
  if (Number.isNaN(lat) || Number.isNaN(lng))
    throw new Error(`Invalid LngLat object: (${lng}, ${lat})`);
  if (lat > 90 || lat < -90)
    throw new Error('Invalid LngLat latitude value: must be between -90 and 90');
}

/**
 * Test double: a pressable box with one pressable view per marker and one for the line. Like
 * the real maps, it fails on a marker it cannot place.
 */
export function SlippyMap({
  initialCentre,
  initialZoom,
  markers,
  polyline,
  camera,
  onMapPress,
  testID = 'slippy-map',
}: SlippyMapProps) {
  const [initial] = useState(() => ({ centre: initialCentre, zoom: initialZoom }));
  useEffect(() => {
    fakeMap.created = initial;
  }, [initial]);
  useEffect(() => camera.attach((move) => fakeMap.moves.push(move)), [camera]);
  for (const marker of markers) placeOrThrow(marker.point);
  return (
    <Pressable testID={testID} onPress={onMapPress}>
      {markers.map((marker) => (
        <Pressable
          key={marker.id}
          testID={marker.id}
          accessibilityLabel={marker.label}
          onPress={marker.onPress}
        >
          <Text>{`${marker.icon} ${marker.color} ${marker.size}`}</Text>
        </Pressable>
      ))}
      {polyline ? (
        <View testID="map-polyline">
          <Text>{polyline.points.map((p) => `${p.lat},${p.lng}`).join(' ')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}
