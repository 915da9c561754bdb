import type { ReactNode } from 'react';
import { View, type Insets } from 'react-native';

import { BrandGradient } from './brand_gradient';
import { SolarBackground } from './solar_background';

export interface QivGradientHeaderProps {
  children: ReactNode;
  /** Space around the child; the band is as tall as the padded child. */
  padding: Insets;
}

/** A full-width band in the brand gradient with the animated scene behind its content. */
export function QivGradientHeader({ children, padding }: QivGradientHeaderProps) {
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding;
  return (
    <BrandGradient style={{ alignSelf: 'stretch' }}>
      <SolarBackground>
        <View
          style={{ paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left }}
        >
          {children}
        </View>
      </SolarBackground>
    </BrandGradient>
  );
}
