import type * as MapLibre from '@maplibre/maplibre-react-native';
import { Children, cloneElement, isValidElement, useImperativeHandle, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { checkOptions, declaredKeys, recorded } from './stand_in';

// MapLibre's own style validator: the map library's styles follow its rules.
const styleSpec = jest.requireActual<typeof import('@maplibre/maplibre-gl-style-spec')>(
  '@maplibre/maplibre-gl-style-spec',
);

const VIEW_PROPS = ['id', 'style', 'testID', 'pointerEvents', 'accessibilityLabel', 'children'];
const MAP_PROPS = declaredKeys<Omit<MapLibre.MapProps, keyof ViewProps>>({
  mapStyle: true,
  light: true,
  contentInset: true,
  preferredFramesPerSecond: true,
  dragPan: true,
  touchZoom: true,
  doubleTapZoom: true,
  doubleTapHoldZoom: true,
  touchRotate: true,
  touchPitch: true,
  tintColor: true,
  attribution: true,
  attributionPosition: true,
  logo: true,
  logoPosition: true,
  compass: true,
  compassPosition: true,
  compassHiddenFacingNorth: true,
  scaleBar: true,
  scaleBarPosition: true,
  androidView: true,
  onPress: true,
  onLongPress: true,
  onRegionWillChange: true,
  onRegionIsChanging: true,
  onRegionDidChange: true,
  onWillStartLoadingMap: true,
  onDidFinishLoadingMap: true,
  onDidFailLoadingMap: true,
  onWillStartRenderingFrame: true,
  onDidFinishRenderingFrame: true,
  onDidFinishRenderingFrameFully: true,
  onWillStartRenderingMap: true,
  onDidFinishRenderingMap: true,
  onDidFinishRenderingMapFully: true,
  onDidFinishLoadingStyle: true,
  ref: true,
});
const MARKER_PROPS = declaredKeys<Omit<MapLibre.MarkerProps, keyof ViewProps>>({
  lngLat: true,
  anchor: true,
  offset: true,
  selected: true,
  onPress: true,
  ref: true,
});
const CAMERA_MOVE = declaredKeys<MapLibre.CameraOptions & MapLibre.CameraAnimationOptions>({
  zoom: true,
  bearing: true,
  pitch: true,
  padding: true,
  duration: true,
  easing: true,
});
const INITIAL_VIEW = declaredKeys<
  MapLibre.CameraOptions & { center: MapLibre.LngLat; bounds: MapLibre.LngLatBounds }
>({ zoom: true, bearing: true, pitch: true, padding: true, center: true, bounds: true });
const HEADER = declaredKeys<MapLibre.HeaderOptions>({
  id: true,
  match: true,
  name: true,
  value: true,
});

function checkLngLat(call: string, value: unknown): void {
  const valid =
    Array.isArray(value) &&
    value.length === 2 &&
    Math.abs(value[0]) <= 180 &&
    Math.abs(value[1]) <= 90;
  if (!valid)
    throw new RangeError(`${call}: ${JSON.stringify(value)} is not [longitude, latitude]`);
}

function checkBounds(call: string, value: MapLibre.LngLatBounds): void {
  const [west, south, east, north] = value;
  checkLngLat(call, [west, south]);
  checkLngLat(call, [east, north]);
  if (south > north) throw new RangeError(`${call}: bounds are [west, south, east, north]`);
}

function checkStyle(style: MapLibre.StyleSpecification): void {
  const errors = styleSpec.validateStyleMin(style);
  if (errors.length > 0) {
    throw new Error(`Invalid map style: ${errors.map((e) => e.message).join('; ')}`);
  }
}

/** The map on screen: its props, its camera and its moves, markers, sources, layers. */
export const mapDevice = {
  map: null as MapLibre.MapProps | null,
  camera: null as MapLibre.CameraProps | null,
  moves: [] as { method: keyof MapLibre.CameraRef; args: unknown[] }[],
  markers: new Map<string, Omit<MapLibre.MarkerProps, 'children'>>(),
  sources: new Map<string, MapLibre.GeoJSONSourceProps>(),
  layers: new Map<string, MapLibre.LayerProps>(),
  /** Headers of every tile request; they live as long as the process, as the library's do. */
  headers: new Map<string, MapLibre.HeaderOptions>(),
  /** A component drew itself with these props. */
  drawn(what: { map: MapLibre.MapProps } | { camera: MapLibre.CameraProps }): void {
    Object.assign(mapDevice, what);
  },
  reset(): void {
    this.map = null;
    this.camera = null;
    this.moves = [];
    this.markers.clear();
    this.sources.clear();
    this.layers.clear();
  },
};

function MapView({ children, ...props }: MapLibre.MapProps & { children?: ReactNode }) {
  checkOptions('Map', props, [...MAP_PROPS, ...VIEW_PROPS]);
  if (typeof props.mapStyle !== 'string') checkStyle(props.mapStyle);
  mapDevice.drawn({ map: props });
  return <View testID="maplibre-map">{children}</View>;
}

function Camera({ ref, ...props }: MapLibre.CameraProps) {
  const initial = props.initialViewState;
  if (initial) {
    checkOptions('Camera.initialViewState', initial, INITIAL_VIEW);
    if ('center' in initial) checkLngLat('Camera.initialViewState', initial.center);
  }
  mapDevice.drawn({ camera: props });
  useImperativeHandle(ref, (): MapLibre.CameraRef => {
    const move =
      <M extends keyof MapLibre.CameraRef>(
        method: M,
        check: (...args: Parameters<MapLibre.CameraRef[M]>) => void,
      ) =>
      (...args: Parameters<MapLibre.CameraRef[M]>) => {
        check(...args);
        mapDevice.moves.push({ method, args });
      };
    const centred = (options: MapLibre.CameraCenterOptions & object) => {
      const { center, ...rest } = options;
      checkLngLat('Camera', center);
      checkOptions('Camera', rest, CAMERA_MOVE);
    };
    return {
      jumpTo: move('jumpTo', centred),
      easeTo: move('easeTo', centred),
      flyTo: move('flyTo', centred),
      fitBounds: move('fitBounds', (bounds, options) => {
        checkBounds('Camera.fitBounds', bounds);
        checkOptions('Camera.fitBounds', options, CAMERA_MOVE);
      }),
      zoomTo: move('zoomTo', (_zoom, options) =>
        checkOptions('Camera.zoomTo', options, CAMERA_MOVE),
      ),
      setStop: async () => undefined,
    };
  });
  return null;
}

function Marker({ children, ...props }: MapLibre.MarkerProps) {
  checkOptions('Marker', props, [...MARKER_PROPS, ...VIEW_PROPS]);
  checkLngLat('Marker', props.lngLat);
  if (!isValidElement(children) || Children.count(children) !== 1) {
    throw new Error('Marker: expects exactly one child element');
  }
  mapDevice.markers.set(props.id ?? `marker-${mapDevice.markers.size}`, props);
  return cloneElement(children);
}

function GeoJSONSource({ children, ...props }: MapLibre.GeoJSONSourceProps) {
  if (!props.id) throw new Error('GeoJSONSource: an id is required');
  mapDevice.sources.set(props.id, props);
  return (
    <>
      {Children.map(children, (child) =>
        isValidElement<MapLibre.LayerProps>(child)
          ? cloneElement(child, { source: props.id, key: child.key })
          : child,
      )}
    </>
  );
}

function Layer(props: MapLibre.LayerProps) {
  const { id, source } = props as MapLibre.LayerProps & { source?: string };
  if (!id) throw new Error('Layer: an id is required');
  const sourceProps = source ? mapDevice.sources.get(source) : undefined;
  // The layer, on its source, must make a valid style.
  const { testID: _testID, ...layer } = props as MapLibre.LayerProps & { source?: string };
  checkStyle({
    version: 8,
    sources: sourceProps
      ? { [source as string]: { type: 'geojson', data: sourceProps.data as GeoJSON.GeoJSON } }
      : {},
    layers: [layer as unknown as MapLibre.StyleSpecification['layers'][number]],
  });
  mapDevice.layers.set(id, props);
  return null;
}

const TransformRequestManager = {
  addHeader: recorded<(typeof MapLibre.TransformRequestManager)['addHeader']>((options) => {
    checkOptions('TransformRequestManager.addHeader', options, HEADER);
    const id = options.id ?? `header-${mapDevice.headers.size + 1}`;
    mapDevice.headers.set(id, options);
    return id;
  }),
  removeHeader: recorded<(typeof MapLibre.TransformRequestManager)['removeHeader']>((id) => {
    mapDevice.headers.delete(id);
  }),
  clearHeaders: recorded<(typeof MapLibre.TransformRequestManager)['clearHeaders']>(() => {
    mapDevice.headers.clear();
  }),
};

export const mapLibre = {
  Map: MapView,
  Camera,
  Marker,
  GeoJSONSource,
  Layer,
  TransformRequestManager,
} satisfies {
  Map: (props: MapLibre.MapProps) => ReactNode;
  Camera: (props: MapLibre.CameraProps) => ReactNode;
  Marker: (props: MapLibre.MarkerProps) => ReactNode;
  GeoJSONSource: (props: MapLibre.GeoJSONSourceProps) => ReactNode;
  Layer: (props: MapLibre.LayerProps) => ReactNode;
  TransformRequestManager: Pick<
    typeof MapLibre.TransformRequestManager,
    'addHeader' | 'removeHeader' | 'clearHeaders'
  >;
};
