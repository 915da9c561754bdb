import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The brand's night-to-green gradient, top-left to bottom-right. */
export const BRAND_GRADIENT = {
  colors: ['#050D18', '#1A3A6B', '#0D4A6E', '#2E9E3E'] as const,
  locations: [0, 0.4, 0.75, 1] as const,
};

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
