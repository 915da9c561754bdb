import { Platform, type ViewStyle } from 'react-native';

// Browser-only style keys that React Native's own types do not list.
const webOwnsTouch = { touchAction: 'none', overscrollBehavior: 'contain', userSelect: 'none' };

/**
 * For a drawing, map or zoom surface: every touch inside it is the surface's own. In the browser
 * no pan, pinch zoom, text selection or back swipe starts there; on Android the responder has it.
 */
export const ownsTouchInput: ViewStyle =
  Platform.OS === 'web' ? (webOwnsTouch as unknown as ViewStyle) : {};
