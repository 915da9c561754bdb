import { BRAND_GRADIENT, QivColors, withAlpha } from '@/config/colors';

/** The mark's side on the splash. */
export const SPLASH_MARK_SIZE = 108;
/** The glowing disc around the mark. */
export const SPLASH_GLOW_SIZE = SPLASH_MARK_SIZE + 24;

const glow = (x: number) =>
  `0px 0px 36px 2px ${withAlpha(QivColors.amber, x)}, 0px 0px 28px 0px ${withAlpha(QivColors.brandBlue, 0.7 * x)}`;

/** The splash's background, as CSS. */
export const SPLASH_GRADIENT = `linear-gradient(135deg, ${BRAND_GRADIENT.colors
  .map((c, k) => `${c} ${100 * BRAND_GRADIENT.locations[k]}%`)
  .join(', ')})`;

/** The classes whose animations the splash runs, outermost first. */
export const SPLASH_ANIMATED_CLASSES = [
  'qiv-splash-content',
  'qiv-splash-grow',
  'qiv-splash-glow',
] as const;

// The browser runs the splash's motions itself, so the start-up chunk needs no animation
// library, and the page's own markup can show the splash before any script runs.
export const SPLASH_CSS = [
  '@keyframes qiv-splash-fade { from { opacity: 0; } to { opacity: 1; } }',
  '@keyframes qiv-splash-rise { from { transform: translateY(6%); } to { transform: none; } }',
  '@keyframes qiv-splash-grow { from { transform: scale(0.86); } to { transform: none; } }',
  `@keyframes qiv-splash-pulse { from { box-shadow: ${glow(0.22)}; } to { box-shadow: ${glow(0.4)}; } }`,
  // Material's standard curves, as in the device's splash.
  '.qiv-splash-content { animation: qiv-splash-fade 900ms cubic-bezier(0, 0, 0.58, 1) both, qiv-splash-rise 900ms cubic-bezier(0.215, 0.61, 0.355, 1) both; }',
  '.qiv-splash-grow { animation: qiv-splash-grow 900ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both; }',
  '.qiv-splash-glow { animation: qiv-splash-pulse 1400ms linear infinite alternate; }',
].join('\n');

/**
 * How far the page's own splash has run, in milliseconds, so the drawn splash that replaces it
 * carries on from there; 0 when there is none.
 */
export function staticSplashElapsedMs(doc: Document | undefined): number {
  const content = doc?.querySelector(`#qiv-static-splash .${SPLASH_ANIMATED_CLASSES[0]}`);
  const time = content?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' && time > 0 ? time : 0;
}
