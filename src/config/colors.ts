/** The app's colour roles. */
export const QivColors = {
  brandBlue: '#00AEEF',
  deepBlue: '#0096D6',
  skyBlue: '#4FC3F7',
  green: '#39B54A',
  greenText: '#2E9E3E',
  amber: '#FBB03B',
  orange: '#F7931E',
  errorRed: '#DC2626',
  alertRed: '#B91C1C',
  ink: '#0C1929',
  slate: '#64748B',
  hairline: '#E8EEF5',
  page: '#F4F7FB',
  white: '#FFFFFF',
} as const;

/** The brand's night-to-green gradient, top-left to bottom-right. */
export const BRAND_GRADIENT = {
  colors: ['#050D18', '#1A3A6B', '#0D4A6E', '#2E9E3E'] as const,
  locations: [0, 0.4, 0.75, 1] as const,
};

/** A '#RRGGBB' colour with its opacity set to `alpha` (0 to 1). */
export function withAlpha(hex: string, alpha: number): string {
  'worklet';
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The colour `f` of the way from '#RRGGBB' `a` to `b` (0 gives `a`, 1 gives `b`). */
export function mixColors(a: string, b: string, f: number): string {
  const x = parseInt(a.slice(1, 7), 16);
  const y = parseInt(b.slice(1, 7), 16);
  const channel = (shift: number) => {
    const from = (x >> shift) & 255;
    return Math.round(from + (((y >> shift) & 255) - from) * f);
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}
