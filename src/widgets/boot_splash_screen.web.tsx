/*
 * Draws the browser's start-up view with plain elements and CSS keyframes instead of an animation
 * library. The shared stylesheet is put in the page with the view, and three nested boxes each
 * take one class, so that fade and slide, growth and glow do not override one another's styles.
 * All three get the same delay, which keeps them in step.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QivColors } from '@/config/colors';

import {
  SPLASH_CSS,
  SPLASH_GLOW_SIZE,
  SPLASH_GRADIENT,
  SPLASH_MARK_SIZE,
  staticSplashElapsedMs,
} from './boot_splash_css';
import { QivMark } from './qiv_mark';
import { SolarBackground } from './solar_background';

// Carried on from the page's own splash, read before this one replaces it.
const elapsed = () => staticSplashElapsedMs(typeof document === 'undefined' ? undefined : document);

/** The start-up view: gradient, painted scene and the glowing mark. Start-up decides when it goes. */
export function BootSplashScreen() {
  // A negative delay starts a CSS animation part-way: 300 ms already run gives -300ms. The state
  // initialiser fixes the value at first render, so later renders cannot shift the motion.
  const [delay] = useState(() => ({ animationDelay: `${-elapsed()}ms` }));
  return (
    <View style={styles.screen} testID="boot-splash">
      <style>{SPLASH_CSS}</style>
      <div style={{ position: 'absolute', inset: 0, backgroundImage: SPLASH_GRADIENT }} />
      <SolarBackground />
      <SafeAreaView style={styles.safe}>
        <div className="qiv-splash-content" style={delay}>
          <div className="qiv-splash-grow" style={delay}>
            <div className="qiv-splash-glow" style={{ ...glowBox, ...delay }}>
              <QivMark size={SPLASH_MARK_SIZE} />
            </div>
          </div>
        </div>
      </SafeAreaView>
    </View>
  );
}

const glowBox = {
  borderRadius: SPLASH_GLOW_SIZE,
  width: SPLASH_GLOW_SIZE,
  height: SPLASH_GLOW_SIZE,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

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
});
