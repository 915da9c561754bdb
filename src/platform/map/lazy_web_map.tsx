import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { SlippyMapProps } from './index';
import { MAP_BACKGROUND } from './map_style';

// The map library is its own chunk, fetched only when a map screen opens.
const WebMap = lazy(() =>
  import('./maplibre_web_map').then((module) => ({ default: module.MapLibreWebMap })),
);

/** The browser map: a grey box until maplibre-gl has loaded. */
export function SlippyMap(props: SlippyMapProps) {
  return (
    <Suspense
      fallback={<View style={{ flex: 1, backgroundColor: MAP_BACKGROUND }} testID={props.testID} />}
    >
      <WebMap {...props} />
    </Suspense>
  );
}
