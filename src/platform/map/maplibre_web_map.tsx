/*
 * Runs maplibre-gl inside a React component. One effect creates the map in a div and removes it
 * again; when the map has loaded, it attaches to the camera and sets a flag that lets a second
 * effect draw the line. Each marker is a component of its own that owns a library marker and draws
 * its icon into that marker's element. Press callbacks are read through refs, so a new function
 * from the parent needs neither a new map nor a new listener.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Map as MapLibreMap,
  Marker as MapLibreMarker,
  setWorkerUrl,
  type GeoJSONSource,
} from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { MAP_TILE_URL } from '@/config/build_config';
import { ownsTouchInput } from '@/config/touch_surface';

import type { MapCameraMove, MapMarker, SlippyMapProps } from './index';
import { MapAttribution } from './map_attribution';
import {
  boundsOf,
  lineFeature,
  MAP_BACKGROUND,
  rasterStyle,
  ROUTE_LAYER_ID,
  ROUTE_SOURCE_ID,
} from './map_style';

// The map library's worker script and style sheet, served from the app's own files (public/)
// and fetched only with this chunk, so neither is on the start-up path.
const MAP_WORKER_PATH = '/maps/maplibre-gl-worker.mjs';
const MAP_STYLE_SHEET_PATH = '/maps/maplibre-gl.css';

function linkStyleSheet(): void {
  // Finding the link by its address keeps a second mount from adding it again; the sheet stays in
  // the page after the map is gone.
  if (document.querySelector(`link[href="${MAP_STYLE_SHEET_PATH}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = MAP_STYLE_SHEET_PATH;
  document.head.appendChild(link);
}

// Browsers do not let a page set "User-Agent"; tile requests carry the browser's own.

const MARKER_CLASS = 'qiv-map-marker';

function moveCamera(map: MapLibreMap, move: MapCameraMove): void {
  if (move.kind === 'centre') {
    map.easeTo({ center: [move.centre.lng, move.centre.lat], zoom: move.zoom, duration: 300 });
    return;
  }
  // The flat tuple is regrouped into south-west and north-east corners: [72.5, 22.9, 72.7, 23]
  // becomes [[72.5, 22.9], [72.7, 23]].
  const [west, south, east, north] = boundsOf(move.points);
  map.fitBounds(
    [
      [west, south],
      [east, north],
    ],
    { padding: move.padding, duration: 300 },
  );
}

/** maplibre-gl in a box, with React-drawn icon markers placed by the library. */
export function MapLibreWebMap({
  initialCentre,
  initialZoom,
  markers,
  polyline,
  camera,
  onMapPress,
  testID,
}: SlippyMapProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapLibreMap | null>(null);
  const [styleReady, setStyleReady] = useState(false);
  const onMapPressRef = useRef(onMapPress);
  // Held in a ref so that the creating effect need not depend on these props; otherwise a parent
  // passing a new centre object would rebuild the map.
  const initial = useRef({ centre: initialCentre, zoom: initialZoom });

  // Without a dependency list this runs after every render, so the click listener, registered once
  // per map, calls the latest callback.
  useEffect(() => {
    onMapPressRef.current = onMapPress;
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    linkStyleSheet();
    // The worker address has to be set before a map is created, since the map starts its workers
    // from it.
    setWorkerUrl(MAP_WORKER_PATH);
    const created = new MapLibreMap({
      container: box,
      style: rasterStyle(MAP_TILE_URL),
      center: [initial.current.centre.lng, initial.current.centre.lat],
      zoom: initial.current.zoom,
      attributionControl: false,
    });
    // Moves wait for the first render, when the map knows its size.
    let detach = () => {};
    // Until this event detach does nothing, so an unmount during loading leaves the camera
    // untouched, with any waiting move still in it.
    created.on('load', () => {
      setStyleReady(true);
      detach = camera.attach((move) => moveCamera(created, move));
    });
    created.on('click', (event) => {
      const target = event.originalEvent.target;
      // The target is often the icon inside a marker rather than the marker element itself, so
      // closest searches upwards for the class.
      if (target instanceof Element && target.closest(`.${MARKER_CLASS}`)) return;
      onMapPressRef.current?.();
    });
    setMap(created);
    // Detaching makes the camera keep later moves instead of sending them to a removed map, and
    // clearing the state unmounts the markers that hold this map.
    return () => {
      detach();
      created.remove();
      setMap(null);
    };
  }, [camera]);

  useEffect(() => {
    // Sources and layers can be added only after the style has loaded; the flag is a dependency,
    // so the line is drawn as soon as it turns true.
    if (!map || !styleReady) return;
    const source = map.getSource<GeoJSONSource>(ROUTE_SOURCE_ID);
    if (!polyline || polyline.points.length < 2) {
      // The layer goes first because the library refuses to remove a source that a layer still
      // uses.
      if (map.getLayer(ROUTE_LAYER_ID)) map.removeLayer(ROUTE_LAYER_ID);
      if (source) map.removeSource(ROUTE_SOURCE_ID);
      return;
    }
    const data = lineFeature(polyline.points);
    // An existing source takes the new points in place, as adding a second source under the same
    // id is an error.
    if (source) source.setData(data);
    else map.addSource(ROUTE_SOURCE_ID, { type: 'geojson', data });
    // The layer is built anew rather than patched, so a changed colour or width takes effect along
    // with the points.
    if (map.getLayer(ROUTE_LAYER_ID)) map.removeLayer(ROUTE_LAYER_ID);
    map.addLayer({
      id: ROUTE_LAYER_ID,
      type: 'line',
      source: ROUTE_SOURCE_ID,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': polyline.color, 'line-width': polyline.width },
    });
  }, [map, styleReady, polyline]);

  // The inner div belongs to maplibre-gl and React puts no children in it, so the two do not
  // compete for the same nodes.
  return (
    <View style={[styles.frame, ownsTouchInput]} testID={testID}>
      <div ref={boxRef} style={{ position: 'absolute', inset: 0 }} />
      {map
        ? markers.map((marker) => <WebMarker key={marker.id} map={map} marker={marker} />)
        : null}
      <MapAttribution />
    </View>
  );
}

/** One marker: a DOM element placed by the map, its icon drawn by React through a portal. */
function WebMarker({ map, marker }: { map: MapLibreMap; marker: MapMarker }) {
  // The lazy initialiser creates the element once; the portal, the listener and the library marker
  // all rely on it staying the same.
  const [placed] = useState(() => {
    const element = document.createElement('div');
    element.className = MARKER_CLASS;
    element.setAttribute('role', 'button');
    return new MapLibreMarker({ element, anchor: 'center' });
  });
  const onPressRef = useRef(marker.onPress);
  useEffect(() => {
    onPressRef.current = marker.onPress;
  });

  // Plain numbers as dependencies mean that a new point object with equal coordinates does not
  // reposition the marker.
  const { lat, lng } = marker.point;
  // Effects run in the order they are declared, so the marker has its position before the next
  // effect adds it to the map.
  useEffect(() => {
    placed.setLngLat([lng, lat]);
  }, [placed, lat, lng]);

  useEffect(() => {
    const element = placed.getElement();
    const onClick = (event: MouseEvent) => {
      // Keeps a marker press from bubbling on to the map as a click of its own.
      event.stopPropagation();
      onPressRef.current?.();
    };
    element.addEventListener('click', onClick);
    placed.addTo(map);
    return () => {
      element.removeEventListener('click', onClick);
      placed.remove();
    };
  }, [placed, map]);

  useEffect(() => {
    // React did not create this element, so its attributes are set by hand whenever the label or
    // id changes.
    const element = placed.getElement();
    element.setAttribute('aria-label', marker.label);
    element.dataset.testid = marker.id;
  }, [placed, marker.label, marker.id]);

  return createPortal(
    <MaterialIcons name={marker.icon} size={marker.size} color={marker.color} />,
    placed.getElement(),
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: MAP_BACKGROUND, overflow: 'hidden' },
});
