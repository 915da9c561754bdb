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

/** A '#RRGGBB' colour with its opacity set to `alpha` (0 to 1). */
export function withAlpha(hex: string, alpha: number): string {
  'worklet';
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
