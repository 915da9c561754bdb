import { Text, type TextProps } from 'react-native';

import { qivFont, type QivFontWeight } from '@/config/fonts';
import { QivColors } from '@/config/theme';

export interface QivTextProps extends TextProps {
  /** Weight of the typeface; 400 unless given. */
  weight?: QivFontWeight;
}

/** Text in the app's typeface; the weight picks the font family, so screens never name one. */
export function QivText({ weight = 400, style, ...rest }: QivTextProps) {
  return <Text {...rest} style={[styles.base, style, qivFont(weight)]} />;
}

const styles = { base: { color: QivColors.ink } };
