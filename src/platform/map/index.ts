import type { QivIconName } from '@/config/icon_names';

import type { MapCamera } from './map_camera';

/** A point on the map in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** One icon marker, centred on its point. */
export interface MapMarker {
  /** Stable across renders; also the marker's test id. */
  id: string;
  point: MapPoint;
  icon: QivIconName;
  color: string;
  /** Width and height of the icon in logical pixels. */
  size: number;
  /** What a screen reader says for the marker. */
  label: string;
  onPress?: () => void;
}

/** The one line the map can draw, through its points in order. */
export interface MapPolyline {
  points: readonly MapPoint[];
  color: string;
  width: number;
}

/** A camera move: onto a point at a zoom, or around points with padding on every side. */
export type MapCameraMove =
  | { kind: 'centre'; centre: MapPoint; zoom: number }
  | { kind: 'bounds'; points: readonly MapPoint[]; padding: number };

export { MapCamera } from './map_camera';

export interface SlippyMapProps {
  /** Where the map is created; later only `camera` moves it. */
  initialCentre: MapPoint;
  initialZoom: number;
  /** Drawn in order, so a later marker lies on top. */
  markers: readonly MapMarker[];
  polyline?: MapPolyline | null;
  camera: MapCamera;
  /** A tap on the map away from the markers. */
  onMapPress?: () => void;
  testID?: string;
}
