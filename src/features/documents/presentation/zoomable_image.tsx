/*
 * Turns touches on an image into a scale and an offset, written straight to animated values so
 * that a moving finger needs no React render. Plain objects in the responder's closure hold the
 * current transform and the gesture's starting point, from which each move is computed.
 */
import { useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

const MAX_SCALE = 5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

interface ZoomableImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  onError: () => void;
}

/** An image that pinches to zoom and, once zoomed, pans with one finger. */
export function ZoomableImage({ uri, style, onError }: ZoomableImageProps) {
  const [scale] = useState(() => new Animated.Value(1));
  // In screen units: the transform lists the translation before the scale, so a drag is not
  // multiplied by the zoom.
  const [offset] = useState(() => new Animated.ValueXY());
  // Memoised because the closure holds the current zoom; a responder rebuilt on every render would
  // forget it.
  const responder = useMemo(() => {
    const now = { scale: 1, x: 0, y: 0 };
    const start = { distance: 0, scale: 1, x: 0, y: 0 };
    const reset = () => {
      Object.assign(now, { scale: 1, x: 0, y: 0 });
      scale.setValue(1);
      offset.setValue({ x: 0, y: 0 });
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The copied transform has no distance, so 0 stays and makes the first two-finger move
      // record its baseline.
      onPanResponderGrant: () => Object.assign(start, { distance: 0, ...now }),
      onPanResponderMove: (event, state) => {
        const [first, second] = event.nativeEvent.touches;
        if (first && second) {
          const distance = Math.hypot(first.pageX - second.pageX, first.pageY - second.pageY);
          if (start.distance === 0) {
            Object.assign(start, { distance, scale: now.scale });
            return;
          }
          // With fingers 100 apart at scale 2, spreading to 150 gives 3, and 300 gives 6, held to
          // 5.
          now.scale = clamp((start.scale * distance) / start.distance, 1, MAX_SCALE);
          scale.setValue(now.scale);
        } else if (now.scale > 1) {
          now.x = start.x + state.dx;
          now.y = start.y + state.dy;
          offset.setValue({ x: now.x, y: now.y });
        }
      },
      onPanResponderRelease: () => {
        // Back at scale 1, any shift left from panning is cleared.
        if (now.scale <= 1) reset();
      },
    });
  }, [scale, offset]);

  return (
    <Animated.Image
      {...responder.panHandlers}
      testID="document-image"
      source={{ uri }}
      resizeMode="contain"
      onError={onError}
      style={[
        styles.image,
        style,
        { transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({ image: { width: '100%' } });
