/** Shapes of the animated solar scene, in canvas coordinates (y down). */
export interface SolarScene {
  dots: { x: number; y: number; r: number }[];
  orbs: { cx: number; cy: number; r: number; color: string; alpha: number }[];
  sun: {
    cx: number;
    cy: number;
    /** Clockwise turn in radians. */
    rotation: number;
    rays: { x1: number; y1: number; x2: number; y2: number }[];
    discRadius: number;
  };
  panels: { x: number; y: number; size: number; radius: number }[];
}

export const DOT_SPACING = 24;
export const RAY_LENGTH = 48;
export const SUN_DISC_RADIUS = 14;
export const ORB_BLUE = { color: '#00AEEF', r: 90, fx: 0.15, fy: 0.3 };
export const ORB_GREEN = { color: '#39B54A', r: 100, fx: 0.85, fy: 0.6 };

/** The time-dependent values for phase t in [0, 1); a worklet so the UI thread can run it. */
export function scenePhase(t: number) {
  'worklet';
  const theta = 2 * Math.PI * t;
  const s = (Math.sin(theta) + 1) / 2;
  return { rotation: theta, blueAlpha: 0.15 + 0.1 * s, greenAlpha: 0.12 + 0.08 * s };
}

/** Everything drawn for a w × h canvas at phase t, in painting order. */
export function solarScene(w: number, h: number, t: number): SolarScene {
  const phase = scenePhase(t);
  const dots: SolarScene['dots'] = [];
  for (let x = 0; x < w; x += DOT_SPACING) {
    for (let y = 0; y < h; y += DOT_SPACING) dots.push({ x, y, r: 1 });
  }
  const cx = 0.82 * w;
  const cy = 0.22 * h;
  const rays = Array.from({ length: 12 }, (_, k) => {
    const a = (k * Math.PI) / 6 + phase.rotation;
    return { x1: cx, y1: cy, x2: cx + RAY_LENGTH * Math.cos(a), y2: cy + RAY_LENGTH * Math.sin(a) };
  });
  const panels: SolarScene['panels'] = [];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 5; j++)
      panels.push({ x: 16 + 18 * j, y: h - 90 + 18 * i, size: 16, radius: 2 });
  }
  return {
    dots,
    orbs: [
      {
        cx: ORB_BLUE.fx * w,
        cy: ORB_BLUE.fy * h,
        r: ORB_BLUE.r,
        color: ORB_BLUE.color,
        alpha: phase.blueAlpha,
      },
      {
        cx: ORB_GREEN.fx * w,
        cy: ORB_GREEN.fy * h,
        r: ORB_GREEN.r,
        color: ORB_GREEN.color,
        alpha: phase.greenAlpha,
      },
    ],
    sun: { cx, cy, rotation: phase.rotation, rays, discRadius: SUN_DISC_RADIUS },
    panels,
  };
}
