/*
 * Draws the solar scene for the browser as one inline SVG, with CSS keyframes doing the motion.
 * The style text is built once when the module loads, by sampling the same phase function the
 * native scene uses, so no script runs per frame. The component measures its view and mounts the
 * scene when the size is known; class names then connect the orbs and the sun to their animations.
 */
import { memo, useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { withAlpha } from '@/config/colors';

import type { SolarBackgroundProps } from './solar_background';
import { DOT_SPACING, ORB_BLUE, ORB_GREEN, scenePhase, solarScene } from './solar_scene';

const CYCLE_MS = 60_000;
/**
 * With a 60 s cycle, one sample covers 2.5 s; the browser interpolates linearly in between.
 */
const PHASE_STEPS = 24;

/** The orbs' opacity over one cycle, sampled from the scene's own phase. */
function orbKeyframes(name: string, alpha: (t: number) => number): string {
  // One more entry than steps, so that both 0% and 100% are defined. For k = 6, t is 0.25 and the
  // entry starts with "25.00%".
  const steps = Array.from({ length: PHASE_STEPS + 1 }, (_, k) => {
    const t = k / PHASE_STEPS;
    return `${(100 * t).toFixed(2)}% { opacity: ${alpha(t).toFixed(4)}; }`;
  });
  return `@keyframes ${name} { ${steps.join(' ')} }`;
}

// The browser runs the scene's motions itself, so no animation library is needed for it.
const SCENE_CSS = [
  '@keyframes qiv-solar-turn { from { transform: rotate(0turn); } to { transform: rotate(1turn); } }',
  orbKeyframes('qiv-solar-blue', (t) => scenePhase(t).blueAlpha),
  orbKeyframes('qiv-solar-green', (t) => scenePhase(t).greenAlpha),
  // The rays are symmetric, so their box's centre is the sun's.
  `.qiv-solar-sun { transform-box: fill-box; transform-origin: center; animation: qiv-solar-turn ${CYCLE_MS}ms linear infinite; }`,
  `.qiv-solar-blue { animation: qiv-solar-blue ${CYCLE_MS}ms linear infinite; }`,
  `.qiv-solar-green { animation: qiv-solar-green ${CYCLE_MS}ms linear infinite; }`,
].join('\n');

/** The painted scene at one size, in the page's own SVG. */
const SolarScene = memo(function SolarScene({ w, h }: { w: number; h: number }) {
  // Positions are those of phase 0. The orbs' alpha at that phase is only their base opacity,
  // which the running CSS animation overrides.
  const scene = solarScene(w, h, 0);
  const [blue, green] = scene.orbs;
  // Several scenes may share a page, so each needs its own pattern id. Characters other than
  // letters and digits are removed because the id is used inside a url(#…) reference.
  const dotsId = `qivSolarDots${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // Pairs each orb's position with its radius, colour, gradient id and animation class, so that
  // the gradients and the circles are made from the same list.
  const orbs = [
    { orb: blue, r: ORB_BLUE.r, color: ORB_BLUE.color, id: 'qivSolarBlue', css: 'qiv-solar-blue' },
    {
      orb: green,
      r: ORB_GREEN.r,
      color: ORB_GREEN.color,
      id: 'qivSolarGreen',
      css: 'qiv-solar-green',
    },
  ];
  // Later shapes lie on top: dots, orbs, sun, panels. The pattern starts half a spacing before the
  // origin and its dot sits mid-tile, so dots fall on 0, one spacing, two spacings and so on. The
  // sun uses two groups because a CSS transform replaces an element's transform attribute: the
  // outer group keeps the position while the inner one turns.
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
      {/* The dot grid as one tiled shape: each tile holds one dot at the grid's points. */}
      <pattern
        id={dotsId}
        x={-DOT_SPACING / 2}
        y={-DOT_SPACING / 2}
        width={DOT_SPACING}
        height={DOT_SPACING}
        patternUnits="userSpaceOnUse"
      >
        <circle cx={DOT_SPACING / 2} cy={DOT_SPACING / 2} r={1} fill={withAlpha('#FFFFFF', 0.04)} />
      </pattern>
      <rect width={w} height={h} fill={`url(#${dotsId})`} />
      {orbs.map(({ orb, r, id, css }) => (
        <circle
          key={id}
          className={css}
          cx={orb.cx}
          cy={orb.cy}
          r={r}
          fill={`url(#${id})`}
          opacity={orb.alpha}
        />
      ))}
      <g transform={`translate(${scene.sun.cx} ${scene.sun.cy})`}>
        <g className="qiv-solar-sun">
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
});

/** The animated solar scene behind `children`. Without children the parent sets the size. */
export function SolarBackground({ children, style }: SolarBackgroundProps) {
  // Zero until the first layout event, which keeps the scene unmounted until then.
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Keeps the old object when the size is unchanged, so React does not render again.
    setSize((s) => (s.w === width && s.h === height ? s : { w: width, h: height }));
  };
  // The scene is placed before the children, so they appear over it, and it lets pointer events
  // through.
  return (
    <View style={[children ? null : StyleSheet.absoluteFill, style]} onLayout={onLayout}>
      {/* One sheet however many scenes are drawn. */}
      <style href="qiv-solar-scene" precedence="default">
        {SCENE_CSS}
      </style>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="solar-scene">
        {size.w > 0 && size.h > 0 ? <SolarScene w={size.w} h={size.h} /> : null}
      </View>
      {children}
    </View>
  );
}
