// Type checks resolve here; Metro picks the .native or .web file and Jest the fake. The
// platform files are .ts like this one: Metro tries every platform name of one extension first.
export { SlippyMap } from './maplibre_native_map';
