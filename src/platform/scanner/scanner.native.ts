export { CameraScanner } from './expo_camera_scanner';
