/*
 * Draws a small status pill and chooses its colours. A lead status code is mapped to a variant,
 * and the variant picks a background and text colour from one table. The pill's styles are built
 * from that same table when the module loads, so a colour changed there reaches both the badge and
 * other users of the table.
 */
import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { QivColors, withAlpha } from '@/config/theme';

import { QivText } from './qiv_text';

/** Colour sets of a status badge. */
export enum QivBadgeVariant {
  blue = 'blue',
  green = 'green',
  orange = 'orange',
  red = 'red',
  neutral = 'neutral',
}

/**
 * The record type requires an entry for every variant, so adding one to the enum without colours
 * fails the type check.
 */
export const badgeColors: Readonly<Record<QivBadgeVariant, { background: string; text: string }>> =
  {
    [QivBadgeVariant.blue]: {
      background: withAlpha(QivColors.brandBlue, 0.12),
      text: QivColors.deepBlue,
    },
    [QivBadgeVariant.green]: {
      background: withAlpha(QivColors.green, 0.12),
      text: QivColors.greenText,
    },
    [QivBadgeVariant.orange]: {
      background: withAlpha(QivColors.amber, 0.15),
      text: QivColors.orange,
    },
    [QivBadgeVariant.red]: { background: '#FFEBEE', text: '#D32F2F' },
    [QivBadgeVariant.neutral]: { background: QivColors.hairline, text: QivColors.slate },
  };

const leadVariants: Readonly<Record<string, QivBadgeVariant>> = {
  NEW: QivBadgeVariant.blue,
  CONTACTED: QivBadgeVariant.orange,
  QUALIFIED: QivBadgeVariant.blue,
  CONVERTED: QivBadgeVariant.green,
  LOST: QivBadgeVariant.neutral,
};

/** Badge colours for a lead status code (exact case); anything unknown is neutral. */
export function leadStatusVariant(status: string): QivBadgeVariant {
  // The own-key check keeps inherited names out: a plain lookup of "constructor" would return a
  // function instead of a variant. "NEW" gives blue, while "new" gives neutral.
  return Object.hasOwn(leadVariants, status) ? leadVariants[status] : QivBadgeVariant.neutral;
}

export interface QivStatusBadgeProps {
  label: string;
  variant: QivBadgeVariant;
  /** The pill's place among its neighbours. */
  style?: StyleProp<TextStyle>;
}

/** A small coloured pill with a status label: one styled text. */
export const QivStatusBadge = memo(function QivStatusBadge({
  label,
  variant,
  style,
}: QivStatusBadgeProps) {
  // The caller's style comes last, so it wins over the pill and variant styles where they set the
  // same property.
  return (
    <QivText weight={600} style={[styles.pill, variantStyles[variant], style]}>
      {label}
    </QivText>
  );
});

/**
 * Built once and shared by all badges. The cast restores the variant keys, which
 * `Object.fromEntries` widens to plain strings.
 */
const variantStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(badgeColors).map(([variant, colors]) => [
      variant,
      { backgroundColor: colors.background, color: colors.text },
    ]),
  ) as Record<QivBadgeVariant, TextStyle>,
);

/**
 * The line height is 13.2 for the 11-point text; with 3 of padding above and below, a one-line
 * pill is 19.2 high at normal text scale.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    fontSize: 11,
    lineHeight: 11 * 1.2,
  },
});
