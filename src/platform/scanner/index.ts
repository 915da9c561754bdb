/** The camera scanner view: a live preview of the back camera that reports the codes it sees. */
export interface CameraScannerProps {
  /** The raw texts of the codes seen in one detection, in the order found. */
  onDetect: (codes: readonly string[]) => void;
  /** Height of the preview in points; the view takes the full width. */
  height: number;
  /** Shown in place of the preview when the camera is refused or missing. */
  unavailableMessage: string;
  /** Told once when the camera turns out refused or missing, so the screen can offer typing. */
  onUnavailable?: () => void;
}

export { CameraScanner } from './scanner';
