// The library reads the browser's battery API as well, and reports -1 where there is none.
export { batteryLevel } from './battery.native';
