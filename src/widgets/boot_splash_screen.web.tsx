import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QivColors, withAlpha } from '@/config/colors';

import { BRAND_GRADIENT } from './brand_gradient';
import { QivMark } from './qiv_mark';
import { ORB_BLUE, ORB_GREEN, scenePhase, solarScene } from './solar_scene';

const MARK_SIZE = 108;
const CYCLE_MS = 60_000;
const PHASE_STEPS = 24;

const glow = (x: number) =>
  `0px 0px 36px 2px ${withAlpha(QivColors.amber, x)}, 0px 0px 28px 0px ${withAlpha(QivColors.brandBlue, 0.7 * x)}`;

/** The orbs' opacity over one cycle, sampled from the scene's own phase. */
function orbKeyframes(name: string, alpha: (t: number) => number): string {
  const steps = Array.from({ length: PHASE_STEPS + 1 }, (_, k) => {
    const t = k / PHASE_STEPS;
    return `${(100 * t).toFixed(2)}% { opacity: ${alpha(t).toFixed(4)}; }`;
  });
  return `@keyframes ${name} { ${steps.join(' ')} }`;
}

// The browser runs the splash's motions itself, so the start-up chunk needs no animation library.
const SPLASH_CSS = [
  '@keyframes qiv-splash-fade { from { opacity: 0; } to { opacity: 1; } }',
  '@keyframes qiv-splash-rise { from { transform: translateY(6%); } to { transform: none; } }',
  '@keyframes qiv-splash-grow { from { transform: scale(0.86); } to { transform: none; } }',
  `@keyframes qiv-splash-pulse { from { box-shadow: ${glow(0.22)}; } to { box-shadow: ${glow(0.4)}; } }`,
  '@keyframes qiv-splash-turn { from { transform: rotate(0turn); } to { transform: rotate(1turn); } }',
  orbKeyframes('qiv-splash-blue', (t) => scenePhase(t).blueAlpha),
  orbKeyframes('qiv-splash-green', (t) => scenePhase(t).greenAlpha),
  // Material's standard curves, as in the device's splash.
  '.qiv-splash-content { animation: qiv-splash-fade 900ms cubic-bezier(0, 0, 0.58, 1) both, qiv-splash-rise 900ms cubic-bezier(0.215, 0.61, 0.355, 1) both; }',
  '.qiv-splash-grow { animation: qiv-splash-grow 900ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both; }',
  '.qiv-splash-glow { animation: qiv-splash-pulse 1400ms linear infinite alternate; }',
  // The rays are symmetric, so their box's centre is the sun's.
  `.qiv-splash-sun { transform-box: fill-box; transform-origin: center; animation: qiv-splash-turn ${CYCLE_MS}ms linear infinite; }`,
  `.qiv-splash-blue { animation: qiv-splash-blue ${CYCLE_MS}ms linear infinite; }`,
  `.qiv-splash-green { animation: qiv-splash-green ${CYCLE_MS}ms linear infinite; }`,
].join('\n');

const gradient = `linear-gradient(135deg, ${BRAND_GRADIENT.colors
  .map((c, k) => `${c} ${100 * BRAND_GRADIENT.locations[k]}%`)
  .join(', ')})`;

/** The painted scene at one size, in the page's own SVG. */
function SplashScene({ w, h }: { w: number; h: number }) {
  const scene = solarScene(w, h, 0);
  const [blue, green] = scene.orbs;
  const orbs = [
    { orb: blue, r: ORB_BLUE.r, color: ORB_BLUE.color, id: 'qivSplashBlue' },
    { orb: green, r: ORB_GREEN.r, color: ORB_GREEN.color, id: 'qivSplashGreen' },
  ];
  return (
    <svg width={w} height={h} style={{ position: 'absolute', left: 0, top: 0 }}>
      <defs>
        {orbs.map(({ color, id }) => (
          <radialGradient key={id} id={id}>
            <stop offset="0" stopColor={color} stopOpacity={1} />
            <stop offset="1" stopColor={color} stopOpacity={0} />
          </radialGradient>
        ))}
      </defs>
      {scene.dots.map((d) => (
        <circle key={`${d.x},${d.y}`} cx={d.x} cy={d.y} r={d.r} fill={withAlpha('#FFFFFF', 0.04)} />
      ))}
      {orbs.map(({ orb, r, id }) => (
        <circle
          key={id}
          className={id === 'qivSplashBlue' ? 'qiv-splash-blue' : 'qiv-splash-green'}
          cx={orb.cx}
          cy={orb.cy}
          r={r}
          fill={`url(#${id})`}
          opacity={orb.alpha}
        />
      ))}
      <g transform={`translate(${scene.sun.cx} ${scene.sun.cy})`}>
        <g className="qiv-splash-sun">
          {scene.sun.rays.map((ray, k) => (
            <line
              key={k}
              x1={0}
              y1={0}
              x2={ray.x2 - scene.sun.cx}
              y2={ray.y2 - scene.sun.cy}
              stroke={withAlpha('#FBB03B', 0.25)}
              strokeWidth={2}
              strokeLinecap="round"
            />
          ))}
          <circle r={scene.sun.discRadius} fill={withAlpha('#F7931E', 0.35)} />
        </g>
      </g>
      {scene.panels.map((p) => (
        <rect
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
    </svg>
  );
}

/** The start-up view: gradient, painted scene and the glowing mark. Start-up decides when it goes. */
export function BootSplashScreen() {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.w === width && s.h === height ? s : { w: width, h: height }));
  };
  return (
    <View style={styles.screen} testID="boot-splash">
      <style>{SPLASH_CSS}</style>
      <div style={{ position: 'absolute', inset: 0, backgroundImage: gradient }} />
      <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
        {size.w > 0 && size.h > 0 ? <SplashScene w={size.w} h={size.h} /> : null}
      </View>
      <SafeAreaView style={styles.safe}>
        <div className="qiv-splash-content">
          <div className="qiv-splash-grow">
            <div className="qiv-splash-glow" style={glowBox}>
              <QivMark size={MARK_SIZE} />
            </div>
          </div>
        </div>
      </SafeAreaView>
    </View>
  );
}

const glowBox = {
  borderRadius: MARK_SIZE,
  width: MARK_SIZE + 24,
  height: MARK_SIZE + 24,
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
