/*
 * Checks how the camera hands moves from a screen to a map, then the pure helpers that build the
 * style, the line and the bounds. No map is created: the attached handler pushes each move into an
 * array, which shows what a map view would have been told and in which order.
 */
import type { MapCameraMove } from './index';
import { MapCamera } from './map_camera';
import { boundsOf, lineFeature, rasterStyle } from './map_style';

const onto = (zoom: number): MapCameraMove => ({
  kind: 'centre',
  centre: { lat: 1, lng: 2 },
  zoom,
});

describe('MapCamera', () => {
  it('keeps the last move made before a map attaches and hands it over', () => {
    const camera = new MapCamera();
    camera.move(onto(11));
    camera.move(onto(13));
    const seen: MapCameraMove[] = [];
    camera.attach((move) => seen.push(move));
    camera.move(onto(14));
    // Zoom 11 is gone because the camera holds a single waiting move and 13 replaced it; 13
    // arrives during attach, ahead of 14.
    expect(seen.map((m) => (m.kind === 'centre' ? m.zoom : 0))).toEqual([13, 14]);
  });

  it('stops moving a map once it detaches, and waits again', () => {
    const camera = new MapCamera();
    const seen: MapCameraMove[] = [];
    const detach = camera.attach((move) => seen.push(move));
    detach();
    camera.move(onto(11));
    expect(seen).toEqual([]);
    const later: MapCameraMove[] = [];
    camera.attach((move) => later.push(move));
    expect(later).toEqual([onto(11)]);
  });
});

describe('map style', () => {
  it('draws the configured tiles over a grey background, with their credit', () => {
    const style = rasterStyle('http://127.0.0.1:1/tiles/{z}/{x}/{y}.png');
    expect(Object.values(style.sources)).toEqual([
      expect.objectContaining({
        type: 'raster',
        tiles: ['http://127.0.0.1:1/tiles/{z}/{x}/{y}.png'],
        attribution: '© OpenStreetMap contributors',
      }),
    ]);
    // Layers paint in array order, so a background placed last would cover the tiles.
    expect(style.layers.map((l) => l.type)).toEqual(['background', 'raster']);
  });

  it('writes lines and bounds longitude first', () => {
    const points = [
      { lat: 23, lng: 72.5 },
      { lat: 22.9, lng: 72.7 },
    ];
    expect(lineFeature(points).geometry.coordinates).toEqual([
      [72.5, 23],
      [72.7, 22.9],
    ]);
    // West 72.5 and north 23 come from the first point, south 22.9 and east 72.7 from the second.
    expect(boundsOf(points)).toEqual([72.5, 22.9, 72.7, 23]);
  });
});
