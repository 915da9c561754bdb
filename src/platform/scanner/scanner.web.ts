export { CameraScanner } from './web_camera_scanner';
