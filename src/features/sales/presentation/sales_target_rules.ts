import { formatDoubleText } from '@/core/utils/numbers';

export interface MetricCard {
  label: string;
  /** The value, then " / " and the target when it counts. */
  figure: string;
  /** 0 to 1, or null without a target. */
  progress: number | null;
  /** "67% of target", or null without a target. */
  progressText: string | null;
}

/** Integers as digits; decimals with at least one fraction digit ("20.0"). */
export type NumberKind = 'integer' | 'decimal';

const numberText = (value: number, kind: NumberKind) =>
  kind === 'integer' ? String(value) : formatDoubleText(value);

/** One metric card: a target counts only when present and above 0. */
export function metricCard(
  value: number,
  label: string,
  target: number | null,
  { suffix = '', kind = 'integer' }: { suffix?: string; kind?: NumberKind } = {},
): MetricCard {
  const valueText = `${numberText(value, kind)}${suffix}`;
  if (target === null || !(target > 0)) {
    return { label, figure: valueText, progress: null, progressText: null };
  }
  const progress = Math.min(1, Math.max(0, value / target));
  return {
    label,
    figure: `${valueText} / ${numberText(target, kind)}${suffix}`,
    progress,
    progressText: `${Math.round(progress * 100)}% of target`,
  };
}

export const LEADERBOARD_ROWS = 5;

export const leaderboardLine = (leads: number, converted: number, kw: number) =>
  `${leads} leads · ${converted} converted · ${formatDoubleText(kw)} kWp`;
