/*
 * Paints the brand gradient diagonally, from the top left corner to the bottom right, behind
 * whatever children it is given; colours and stops come from the shared config.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { BRAND_GRADIENT } from '@/config/colors';

export function BrandGradient({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <LinearGradient
      colors={BRAND_GRADIENT.colors}
      locations={BRAND_GRADIENT.locations}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
