import { useState } from 'react';
import { Image, View } from 'react-native';

import { withAlpha } from '@/config/colors';

const markImage = require('../../assets/brand/mark.png') as number;
const roundedMarkImage = require('../../assets/brand/icon-rounded.png') as number;

export interface QivMarkProps {
  /** Side of the square. */
  size: number;
}

/** The brand mark with its orange glow; falls back to the rounded image if the first fails. */
export function QivMark({ size }: QivMarkProps) {
  const [failed, setFailed] = useState(false);
  const radius = 0.22 * size;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="QIV One"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        boxShadow: `0px ${0.08 * size}px ${0.28 * size}px ${withAlpha('#F7931E', 0.22)}`,
      }}
    >
      <Image
        testID="qiv-mark-image"
        source={failed ? roundedMarkImage : markImage}
        onError={() => setFailed(true)}
        style={{ width: size, height: size, borderRadius: radius }}
      />
    </View>
  );
}
