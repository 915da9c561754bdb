export { SlippyMap } from './lazy_web_map';
