/*
 * Draws the map with the native MapLibre components. Markers and the line are child elements, so
 * they follow the props on each render, while the camera is moved by calls: an effect attaches a
 * handler to the MapCamera, and the handler turns each move into a call on the Camera ref. Points
 * are flipped to longitude first on their way into the library.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  TransformRequestManager,
  type CameraRef,
  type LngLat,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_TILE_URL, MAP_USER_AGENT } from '@/config/build_config';

import type { MapPoint, SlippyMapProps } from './index';
import { MapAttribution } from './map_attribution';
import {
  boundsOf,
  lineFeature,
  MAP_BACKGROUND,
  rasterStyle,
  ROUTE_LAYER_ID,
  ROUTE_SOURCE_ID,
} from './map_style';

/**
 * The library wants longitude first: { lat: 23, lng: 72.5 } becomes [72.5, 23].
 */
const lngLat = (p: MapPoint): LngLat => [p.lng, p.lat];

let agentSet = false;

/** Every tile request names the app; the header is set once per process. */
function sendUserAgent(): void {
  if (agentSet) return;
  TransformRequestManager.addHeader({
    id: 'qiv-user-agent',
    name: 'User-Agent',
    value: MAP_USER_AGENT,
  });
  agentSet = true;
}

/** The Android map: MapLibre with the raster style, icon markers and one line. */
export function SlippyMap({
  initialCentre,
  initialZoom,
  markers,
  polyline,
  camera,
  onMapPress,
  testID,
}: SlippyMapProps) {
  // Runs during render, before the Map element below is mounted, so the header is registered ahead
  // of this map's first tile request.
  sendUserAgent();
  const cameraRef = useRef<CameraRef>(null);
  const style = useMemo(() => rasterStyle(MAP_TILE_URL), []);
  // State keeps the values of the first render, so new initial props do not disturb a map the user
  // has already moved.
  const [initialView] = useState(() => ({ center: lngLat(initialCentre), zoom: initialZoom }));

  // The detach function that attach returns serves as the effect's cleanup, so an unmount or a
  // different camera stops the old one from driving this view.
  useEffect(
    () =>
      camera.attach((move) => {
        const ref = cameraRef.current;
        if (!ref) return;
        if (move.kind === 'centre') {
          ref.easeTo({ center: lngLat(move.centre), zoom: move.zoom, duration: 300 });
        } else {
          const p = move.padding;
          // The flat west, south, east, north tuple goes in as it is; the web map has to regroup
          // it into corners.
          ref.fitBounds(boundsOf(move.points), {
            padding: { top: p, right: p, bottom: p, left: p },
            duration: 300,
          });
        }
      }),
    [camera],
  );

  // A line needs two points, so a shorter polyline mounts neither source nor layer. The library's
  // own credit and logo are off because MapAttribution draws the credit. Marker ids serve as React
  // keys and must be unique within the list.
  return (
    <View style={styles.frame} testID={testID}>
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={style}
        attribution={false}
        logo={false}
        onPress={onMapPress ? () => onMapPress() : undefined}
      >
        <Camera ref={cameraRef} initialViewState={initialView} />
        {polyline && polyline.points.length > 1 ? (
          <GeoJSONSource id={ROUTE_SOURCE_ID} data={lineFeature(polyline.points)}>
            <Layer
              id={ROUTE_LAYER_ID}
              type="line"
              layout={{ 'line-cap': 'round', 'line-join': 'round' }}
              paint={{ 'line-color': polyline.color, 'line-width': polyline.width }}
            />
          </GeoJSONSource>
        ) : null}
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            id={marker.id}
            lngLat={lngLat(marker.point)}
            anchor="center"
            onPress={marker.onPress ? () => marker.onPress?.() : undefined}
          >
            <View accessibilityLabel={marker.label} testID={marker.id}>
              <MaterialIcons name={marker.icon} size={marker.size} color={marker.color} />
            </View>
          </Marker>
        ))}
      </Map>
      <MapAttribution />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: MAP_BACKGROUND, overflow: 'hidden' },
});
