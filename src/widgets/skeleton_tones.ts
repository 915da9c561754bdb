import { mixColors, QivColors } from '@/config/colors';

export type PulseTone = 'strong' | 'faint';

/** One way of the pulse; it then runs back. */
export const PULSE_MS = 1100;

// Each tone swings between its two colours, starting 55 % of the way from the first.
const START = 0.55;

export const PULSE_TONES: Record<PulseTone, [string, string]> = {
  strong: [
    mixColors(QivColors.hairline, '#EEEEEE', START),
    mixColors(QivColors.hairline, '#EEEEEE', 1),
  ],
  faint: [
    mixColors('#F5F5F5', QivColors.hairline, START),
    mixColors('#F5F5F5', QivColors.hairline, 1),
  ],
};
