/*
 * Draws the device's start-up view and animates it with Reanimated shared values. One value drives
 * the entrance once, another drives an endless glow, and a third holds the measured height that
 * the slide depends on. The animations start on mount and are cancelled on unmount; the animated
 * styles turn the raw values into opacity, transform and shadow.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QivColors, withAlpha } from '@/config/theme';

import { BrandGradient } from './brand_gradient';
import { easeOut, easeOutBack, easeOutCubic } from './entry_animation';
import { QivMark } from './qiv_mark';
import { SolarBackground } from './solar_background';

const MARK_SIZE = 108;

/** The start-up view: gradient, painted scene and the glowing mark. Start-up decides when it goes. */
export function BootSplashScreen() {
  // Runs linearly from 0 to 1, because the style below applies a different curve to opacity, slide
  // and scale from this one value.
  const entry = useSharedValue(0);
  const pulse = useSharedValue(0);
  const height = useSharedValue(0);

  useEffect(() => {
    entry.value = withTiming(1, { duration: 900, easing: Easing.linear });
    // -1 repeats without end and true reverses each pass, so the glow rises for 1400 ms and fades
    // for 1400 ms without a jump.
    pulse.value = withRepeat(withTiming(1, { duration: 1400, easing: Easing.linear }), -1, true);
    return () => {
      cancelAnimation(entry);
      cancelAnimation(pulse);
    };
  }, [entry, pulse]);

  // At 0 the content is transparent, 6% of its height low and at scale 0.86; at 1 it is opaque, in
  // place and full size. The back curve passes 1 on the way, so the mark briefly grows beyond its
  // final size.
  const contentStyle = useAnimatedStyle(() => {
    const p = entry.value;
    return {
      opacity: easeOut(p),
      transform: [
        { translateY: (1 - easeOutCubic(p)) * 0.06 * height.value },
        { scale: 0.86 + 0.14 * easeOutBack(p) },
      ],
    };
  });

  const glowStyle = useAnimatedStyle(() => {
    // The amber alpha swings between 0.22 and 0.40, the blue one between 0.154 and 0.28.
    const x = 0.22 + 0.18 * pulse.value;
    return {
      boxShadow: `0px 0px 36px 2px ${withAlpha(QivColors.amber, x)}, 0px 0px 28px 0px ${withAlpha(QivColors.brandBlue, 0.7 * x)}`,
    };
  });

  return (
    <View style={styles.screen} testID="boot-splash">
      <BrandGradient style={StyleSheet.absoluteFill} />
      <SolarBackground />
      <SafeAreaView style={styles.safe}>
        <Animated.View
          style={[styles.content, contentStyle]}
          onLayout={(e) => {
            // Until layout reports a height the slide distance is zero.
            height.value = e.nativeEvent.layout.height;
          }}
        >
          <Animated.View style={[styles.glow, glowStyle]}>
            <QivMark size={MARK_SIZE} />
          </Animated.View>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QivColors.ink },
  safe: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { alignItems: 'center' },
  glow: {
    borderRadius: MARK_SIZE,
    width: MARK_SIZE + 24,
    height: MARK_SIZE + 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
