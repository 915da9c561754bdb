// Jest and type checks resolve here; Metro picks the .native or .web file.
export { browserLocation } from './browser_location.native';
