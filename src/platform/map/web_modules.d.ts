// Types for the two browser-only imports of the web map.
declare module 'maplibre-gl/dist/maplibre-gl.css';

declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
