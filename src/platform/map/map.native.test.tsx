/*
 * Renders the native map over a fake of MapLibre and inspects what the library was given. Props go
 * in through `showMap`, the fake records the style, sources, layers, markers and camera calls in
 * `mapDevice`, and the cases compare those records. Camera moves travel through a `MapCamera` that
 * the test holds. The records are reset before each case.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MAP_TILE_URL, MAP_USER_AGENT } from '@/config/build_config';
import { mapDevice, mapLibre } from '@/testing/native_libraries/maplibre';

import type { MapMarker, SlippyMapProps } from './index';
import { SlippyMap } from './map.native';
import { MapCamera } from './map_camera';

jest.mock(
  '@maplibre/maplibre-react-native',
  () => jest.requireActual('@/testing/native_libraries/maplibre').mapLibre,
);
// The icon font loads asynchronously; the glyph's name is what a marker shows here.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest does not let a mock factory use variables from the file around it, so React and Text are
  // loaded inside.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const icon = ({ name }: { name: string }) => createElement(Text, null, name);
  // `__esModule` makes the default import resolve to `icon` instead of to the whole object.
  return { __esModule: true, default: icon };
});

/**
 * The two points differ in both latitude and longitude, so a swapped pair or a mixed-up corner
 * shows up in the expected values.
 */
const AHMEDABAD = { lat: 23.0225, lng: 72.5714 };
const SURAT = { lat: 21.1702, lng: 72.8311 };

/**
 * The id doubles as the label, so a marker can be found by either with the same text.
 */
function marker(id: string, point = AHMEDABAD, onPress?: () => void): MapMarker {
  return { id, point, icon: 'location-pin', color: '#00AEEF', size: 40, label: id, onPress };
}

/**
 * Draws the map with defaults that `props` override, being spread last. The camera is returned so
 * a case can move the map after it is drawn.
 */
function showMap(props: Partial<SlippyMapProps> = {}) {
  const camera = props.camera ?? new MapCamera();
  render(
    <SlippyMap
      initialCentre={AHMEDABAD}
      initialZoom={13}
      markers={[]}
      camera={camera}
      testID="route-map"
      {...props}
    />,
  );
  return camera;
}

beforeEach(() => {
  mapDevice.reset();
  jest.clearAllMocks();
});

describe('SlippyMap on Android', () => {
  it('draws raster tiles from the tile URL over a grey ground, and names the app in every tile request', () => {
    showMap();
    const style = mapDevice.map?.mapStyle;
    expect(style).toMatchObject({
      version: 8,
      sources: { 'qiv-tiles': { type: 'raster', tiles: [MAP_TILE_URL], tileSize: 256 } },
      layers: [
        { id: 'qiv-background', type: 'background' },
        { id: 'qiv-raster', type: 'raster', source: 'qiv-tiles' },
      ],
    });
    expect(MAP_TILE_URL).toMatch(/\/\{z\}\/\{x\}\/\{y\}\.png$/);
    const agents = [...mapDevice.headers.values()].filter((h) => h.name === 'User-Agent');
    // The filtered list must equal this single entry, so a second User-Agent header would fail
    // too.
    expect(agents).toEqual([{ id: 'qiv-user-agent', name: 'User-Agent', value: MAP_USER_AGENT }]);
    expect(MAP_USER_AGENT).toContain('com.qiv.one');
    // The app shows the tile service's credit itself, in place of the library's.
    expect(mapDevice.map).toMatchObject({ attribution: false, logo: false });
    expect(screen.getByText('© OpenStreetMap contributors')).toBeTruthy();
  });

  it('starts at the initial centre and zoom, longitude first', () => {
    showMap({ initialCentre: SURAT, initialZoom: 11 });
    // MapLibre takes [longitude, latitude], the reverse of how `MapPoint` is usually read, so
    // 72.8311 comes first.
    expect(mapDevice.camera?.initialViewState).toEqual({ center: [72.8311, 21.1702], zoom: 11 });
  });

  it('draws one round-capped line through the points, longitude first', () => {
    showMap({ polyline: { points: [AHMEDABAD, SURAT], color: '#00AEEF', width: 4 } });
    const [source] = [...mapDevice.sources.values()];
    expect(source.data).toEqual({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [72.5714, 23.0225],
          [72.8311, 21.1702],
        ],
      },
    });
    expect([...mapDevice.layers.values()]).toEqual([
      expect.objectContaining({
        type: 'line',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#00AEEF', 'line-width': 4 },
      }),
    ]);
  });

  it('draws no line through fewer than two points', () => {
    showMap({ polyline: { points: [AHMEDABAD], color: '#00AEEF', width: 4 } });
    // No source at all is expected: a single point cannot form a line.
    expect(mapDevice.sources.size).toBe(0);
  });

  it('centres each marker on its point, in order, and passes its tap on', () => {
    const tapped: string[] = [];
    const onMapPress = jest.fn();
    showMap({
      markers: [marker('me', SURAT), marker('p-1', AHMEDABAD, () => tapped.push('p-1'))],
      onMapPress,
    });
    // Entries come out in insertion order, so this checks the drawing order as well as the
    // positions.
    expect([...mapDevice.markers.entries()].map(([id, m]) => [id, m.lngLat, m.anchor])).toEqual([
      ['me', [72.8311, 21.1702], 'center'],
      ['p-1', [72.5714, 23.0225], 'center'],
    ]);
    expect(screen.getByTestId('p-1')).toHaveTextContent('location-pin');
    expect(screen.getByLabelText('p-1')).toBeTruthy();
    // A marker without `onPress` must hand the library no handler.
    expect(mapDevice.markers.get('me')?.onPress).toBeUndefined();
    // The handlers are called directly with an empty event, inside `act` so that any state update
    // is applied before the checks.
    act(() => mapDevice.markers.get('p-1')?.onPress?.({} as never));
    expect(tapped).toEqual(['p-1']);
    act(() => mapDevice.map?.onPress?.({} as never));
    // Counted after both taps: one call means the marker's tap did not also count as a tap on the
    // map.
    expect(onMapPress).toHaveBeenCalledTimes(1);
  });

  it('moves the camera onto a point, and around points with padding on every side', () => {
    const camera = showMap();
    act(() => camera.move({ kind: 'centre', centre: SURAT, zoom: 14 }));
    act(() => camera.move({ kind: 'bounds', points: [AHMEDABAD, SURAT], padding: 48 }));
    // Durations are in milliseconds. The bounds run west, south, east, north, so the corners mix
    // both cities: 72.5714 and 23.0225 come from Ahmedabad, 21.1702 and 72.8311 from Surat.
    expect(mapDevice.moves).toEqual([
      { method: 'easeTo', args: [{ center: [72.8311, 21.1702], zoom: 14, duration: 300 }] },
      {
        method: 'fitBounds',
        args: [
          [72.5714, 21.1702, 72.8311, 23.0225],
          { padding: { top: 48, right: 48, bottom: 48, left: 48 }, duration: 300 },
        ],
      },
    ]);
  });

  it('makes a move asked for before the map was drawn once it is', () => {
    const camera = new MapCamera();
    // Nothing is attached to the camera yet, so it has to keep this move until the map is drawn.
    camera.move({ kind: 'centre', centre: SURAT, zoom: 13 });
    showMap({ camera });
    expect(mapDevice.moves.map((move) => move.method)).toEqual(['easeTo']);
    // The limit accepts no call as well as one, since the header may already have been added by an
    // earlier case.
    expect(mapLibre.TransformRequestManager.addHeader.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
