export { SlippyMap } from './maplibre_native_map';
