// Types for the browser-only import of the web map.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}

// The map library's own style sheet: a file of the site (metro.config.js bundles style sheets as
// files), linked when the map first loads.
declare module 'leaflet/dist/leaflet.css' {
  const asset: number;
  export default asset;
}
