/*
 * Paints a solar scene behind its children and keeps it moving without React renders. The outer
 * view measures itself, and once both sides are above zero the layers are drawn for that size. A
 * single shared value runs from 0 to 1 each cycle; animated styles turn it into the orbs' opacity
 * and the sun's rotation through the scene's phase function. Shapes and positions come from the
 * scene module, so this code only places and colours them.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, Line, RadialGradient, Rect, Stop } from 'react-native-svg';

import { withAlpha } from '@/config/theme';

import { ORB_BLUE, ORB_GREEN, RAY_LENGTH, scenePhase, solarScene } from './solar_scene';

export interface SolarBackgroundProps {
  /** Drawn over the scene; the scene takes its size. Without it the parent sets the size. */
  children?: ReactNode;
  /**
   * Applied last, so it can override the fill used when there are no children.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * One full cycle takes a minute.
 */
const CYCLE_MS = 60_000;

/**
 * The animated solar scene behind `children`. The static shapes are drawn once per size; the
 * orbs' glow and the sun's turn run on the UI thread, so the child never re-renders for them.
 */
export function SolarBackground({ children, style }: SolarBackgroundProps) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const t = useSharedValue(0);

  useEffect(() => {
    // Runs without reversing, so t jumps from 1 back to 0 each minute. The phase must look the
    // same at both ends, or the loop would show a jump.
    t.value = withRepeat(withTiming(1, { duration: CYCLE_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(t);
  }, [t]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size makes React skip the update, so repeated
    // layout events do not rebuild the scene.
    setSize((s) => (s.w === width && s.h === height ? s : { w: width, h: height }));
  };

  // The scene view comes before the children and so lies beneath them; it takes no touches.
  return (
    <View style={[children ? null : StyleSheet.absoluteFill, style]} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="solar-scene">
        {size.w > 0 && size.h > 0 ? <SceneLayers w={size.w} h={size.h} t={t} /> : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Memoised on size and on the shared value, whose identity is stable: new children redraw nothing
 * here.
 */
const SceneLayers = memo(function SceneLayers({
  w,
  h,
  t,
}: {
  w: number;
  h: number;
  t: SharedValue<number>;
}) {
  // Computed for phase 0, which fixes the positions; later phases enter only through the animated
  // styles below.
  const scene = solarScene(w, h, 0);
  const [blue, green] = scene.orbs;
  // These style functions run on the UI thread at every change of t, so the phase function must be
  // usable as a worklet.
  const blueStyle = useAnimatedStyle(() => ({ opacity: scenePhase(t.value).blueAlpha }));
  const greenStyle = useAnimatedStyle(() => ({ opacity: scenePhase(t.value).greenAlpha }));
  const sunStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${scenePhase(t.value).rotation}rad` }],
  }));
  // Half the side of the sun's square box. The extra 2 leaves room for the rays' round caps, which
  // reach 1 past a line's end at stroke width 2. A view rotates about its centre, and the box is
  // centred on the sun, so the sun turns in place.
  const sunBox = RAY_LENGTH + 2;

  // Order is depth: dots at the back, then the orbs, the sun, and the panel outlines in front. The
  // orbs and the sun have views of their own so that each can animate apart from the static
  // drawings.
  return (
    <>
      <Svg width={w} height={h} style={StyleSheet.absoluteFill}>
        {scene.dots.map((d) => (
          <Circle
            key={`${d.x},${d.y}`}
            cx={d.x}
            cy={d.y}
            r={d.r}
            fill={withAlpha('#FFFFFF', 0.04)}
          />
        ))}
      </Svg>
      <Orb
        cx={blue.cx}
        cy={blue.cy}
        r={ORB_BLUE.r}
        color={ORB_BLUE.color}
        id="orbBlue"
        style={blueStyle}
      />
      <Orb
        cx={green.cx}
        cy={green.cy}
        r={ORB_GREEN.r}
        color={ORB_GREEN.color}
        id="orbGreen"
        style={greenStyle}
      />
      <Animated.View
        style={[
          styles.abs,
          {
            left: scene.sun.cx - sunBox,
            top: scene.sun.cy - sunBox,
            width: 2 * sunBox,
            height: 2 * sunBox,
          },
          sunStyle,
        ]}
      >
        <Svg width={2 * sunBox} height={2 * sunBox}>
          {scene.sun.rays.map((ray, k) => (
            <Line
              key={k}
              x1={sunBox}
              y1={sunBox}
              x2={ray.x2 - scene.sun.cx + sunBox}
              y2={ray.y2 - scene.sun.cy + sunBox}
              stroke={withAlpha('#FBB03B', 0.25)}
              strokeWidth={2}
              strokeLinecap="round"
            />
          ))}
          <Circle
            cx={sunBox}
            cy={sunBox}
            r={scene.sun.discRadius}
            fill={withAlpha('#F7931E', 0.35)}
          />
        </Svg>
      </Animated.View>
      <Svg width={w} height={h} style={StyleSheet.absoluteFill}>
        {scene.panels.map((p) => (
          <Rect
            key={`${p.x},${p.y}`}
            x={p.x}
            y={p.y}
            width={p.size}
            height={p.size}
            rx={p.radius}
            fill="none"
            stroke={withAlpha('#4FC3F7', 0.15)}
            strokeWidth={1}
          />
        ))}
      </Svg>
    </>
  );
});

interface OrbProps {
  /**
   * Centre in scene coordinates, converted to a box corner when drawn.
   */
  cx: number;
  cy: number;
  r: number;
  color: string;
  /**
   * Names the gradient that the circle's fill refers to.
   */
  id: string;
  style: ReturnType<typeof useAnimatedStyle>;
}

/** A glow fading from its colour at the centre to clear at the rim; its alpha is the view's opacity. */
function Orb({ cx, cy, r, color, id, style }: OrbProps) {
  // The box is the circle's bounding square: centre 100 and radius 40 give left 60 and side 80.
  // Inside it the centre is (r, r), whatever the scene position.
  return (
    <Animated.View
      style={[styles.abs, { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r }, style]}
    >
      <Svg width={2 * r} height={2 * r}>
        <Defs>
          <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={color} stopOpacity={1} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ abs: { position: 'absolute' } });
