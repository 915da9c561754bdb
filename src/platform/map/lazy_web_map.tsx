import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { SlippyMapProps } from './index';
import { MAP_BACKGROUND } from './map_style';

// The map library is its own chunk, fetched only when a map screen opens; the map is drawn once
// its style sheet is in.
const WebMap = lazy(() =>
  import('./leaflet_web_map').then(async (module) => {
    await module.linkMapStyleSheet();
    return { default: module.LeafletWebMap };
  }),
);

/** The browser map: a grey box until Leaflet has loaded. */
export function SlippyMap(props: SlippyMapProps) {
  return (
    <Suspense
      fallback={<View style={{ flex: 1, backgroundColor: MAP_BACKGROUND }} testID={props.testID} />}
    >
      <WebMap {...props} />
    </Suspense>
  );
}
