import type { MapPoint } from './index';

export const MAP_ATTRIBUTION = '© OpenStreetMap contributors';
export const MAP_BACKGROUND = '#EEEEEE';
export const RASTER_SOURCE_ID = 'qiv-tiles';
export const ROUTE_SOURCE_ID = 'qiv-route';
export const ROUTE_LAYER_ID = 'qiv-route-line';

/** The style document both map libraries read: a grey background under one raster layer. */
export function rasterStyle(tileUrl: string) {
  return {
    version: 8 as const,
    sources: {
      [RASTER_SOURCE_ID]: {
        type: 'raster' as const,
        tiles: [tileUrl],
        tileSize: 256,
        attribution: MAP_ATTRIBUTION,
      },
    },
    layers: [
      {
        id: 'qiv-background',
        type: 'background' as const,
        paint: { 'background-color': MAP_BACKGROUND },
      },
      { id: 'qiv-raster', type: 'raster' as const, source: RASTER_SOURCE_ID },
    ],
  };
}

/** A line through the points as GeoJSON, longitude first. */
export function lineFeature(points: readonly MapPoint[]) {
  return {
    type: 'Feature' as const,
    properties: {},
    geometry: {
      type: 'LineString' as const,
      coordinates: points.map((p) => [p.lng, p.lat]),
    },
  };
}

/** The west, south, east and north edges around the points. */
export function boundsOf(points: readonly MapPoint[]): [number, number, number, number] {
  const lngs = points.map((p) => p.lng);
  const lats = points.map((p) => p.lat);
  return [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)];
}
