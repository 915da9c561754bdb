import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import {
  divIcon,
  latLngBounds,
  map as createMap,
  marker as createMarker,
  polyline as createPolyline,
  tileLayer,
  type Map as LeafletMap,
  type Marker as LeafletMarker,
  type Polyline as LeafletPolyline,
} from 'leaflet';
import leafletStyleSheet from 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { MAP_TILE_URL } from '@/config/build_config';
import { ownsTouchInput } from '@/config/touch_surface';

import type { MapCameraMove, MapMarker, MapPoint, SlippyMapProps } from './index';
import { MapAttribution } from './map_attribution';
import { MAP_BACKGROUND } from './map_style';

// Browsers do not let a page set "User-Agent"; tile requests carry the browser's own.

let styleSheet: Promise<void> | null = null;

/** Links the map's style sheet once; resolves when it has loaded (or failed: the map still draws). */
export function linkMapStyleSheet(): Promise<void> {
  styleSheet ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = Asset.fromModule(leafletStyleSheet).uri;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return styleSheet;
}

const MOVE_SECONDS = 0.3;
const MARKER_CLASS = 'qiv-map-marker';
/**
 * Leaflet stacks markers by their height on screen; a step larger than any icon puts each
 * marker over those before it wherever two overlap.
 */
const MARKER_STACK_STEP = 100;

const latLng = (p: MapPoint): [number, number] => [p.lat, p.lng];

function moveCamera(map: LeafletMap, move: MapCameraMove): void {
  if (move.kind === 'centre') {
    map.setView(latLng(move.centre), move.zoom, { animate: true, duration: MOVE_SECONDS });
    return;
  }
  map.fitBounds(latLngBounds(move.points.map(latLng)), {
    padding: [move.padding, move.padding],
    animate: true,
    duration: MOVE_SECONDS,
  });
}

/** Leaflet in a box: raster tiles, React-drawn icon markers placed by the library, one line. */
export function LeafletWebMap({
  initialCentre,
  initialZoom,
  markers,
  polyline,
  camera,
  onMapPress,
  testID,
}: SlippyMapProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);
  const onMapPressRef = useRef(onMapPress);
  const initial = useRef({ centre: initialCentre, zoom: initialZoom });

  useEffect(() => {
    onMapPressRef.current = onMapPress;
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const created = createMap(box, {
      center: latLng(initial.current.centre),
      zoom: initial.current.zoom,
      // Fitting the camera to points lands between zoom levels, as on the device.
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
    });
    tileLayer(MAP_TILE_URL, { tileSize: 256 }).addTo(created);
    created.on('click', () => onMapPressRef.current?.());
    // The page lays the box out again as its filters and cards show and hide; the centre stays.
    const resized = new ResizeObserver(() => created.invalidateSize());
    resized.observe(box);
    const detach = camera.attach((move) => moveCamera(created, move));
    setMap(created);
    return () => {
      detach();
      resized.disconnect();
      created.remove();
      setMap(null);
    };
  }, [camera]);

  useEffect(() => {
    if (!map || !polyline || polyline.points.length < 2) return;
    const line: LeafletPolyline = createPolyline(polyline.points.map(latLng), {
      color: polyline.color,
      weight: polyline.width,
      opacity: 1,
      lineCap: 'round',
      lineJoin: 'round',
      interactive: false,
    }).addTo(map);
    return () => {
      line.remove();
    };
  }, [map, polyline]);

  return (
    <View style={[styles.frame, ownsTouchInput]} testID={testID}>
      {/* Its own stacking context: the library's panes stay under the attribution. */}
      <div
        ref={boxRef}
        style={{ position: 'absolute', inset: 0, zIndex: 0, background: MAP_BACKGROUND }}
      />
      {map
        ? markers.map((marker, index) => (
            <WebMarker key={marker.id} map={map} marker={marker} stackOffset={index} />
          ))
        : null}
      <MapAttribution />
    </View>
  );
}

/** One marker: an element placed by the map, its icon drawn by React through a portal. */
function WebMarker({
  map,
  marker,
  stackOffset,
}: {
  map: LeafletMap;
  marker: MapMarker;
  stackOffset: number;
}) {
  const [host] = useState(() => document.createElement('div'));
  const [placed, setPlaced] = useState<LeafletMarker | null>(null);
  const onPressRef = useRef(marker.onPress);
  useEffect(() => {
    onPressRef.current = marker.onPress;
  });

  const { size } = marker;
  const { lat, lng } = marker.point;
  const at = useRef(marker.point);
  useEffect(() => {
    at.current = marker.point;
  });

  useEffect(() => {
    const icon = divIcon({
      html: host,
      className: MARKER_CLASS,
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
    });
    const created = createMarker(latLng(at.current), { icon, keyboard: true }).addTo(map);
    created.on('click', () => onPressRef.current?.());
    setPlaced(created);
    return () => {
      created.remove();
      setPlaced(null);
    };
  }, [map, host, size]);

  useEffect(() => {
    placed?.setLatLng([lat, lng]);
  }, [placed, lat, lng]);

  useEffect(() => {
    placed?.setZIndexOffset(stackOffset * MARKER_STACK_STEP);
  }, [placed, stackOffset]);

  useEffect(() => {
    const element = placed?.getElement();
    if (!element) return;
    element.setAttribute('aria-label', marker.label);
    element.dataset.testid = marker.id;
  }, [placed, marker.label, marker.id]);

  return createPortal(<MaterialIcons name={marker.icon} size={size} color={marker.color} />, host);
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: MAP_BACKGROUND, overflow: 'hidden' },
});
