import { StyleSheet, Text, type TextProps } from 'react-native';

import { qivFont, type QivFontWeight } from '@/config/fonts';
import { QivColors } from '@/config/theme';

export interface QivTextProps extends TextProps {
  /** Weight of the typeface; 400 unless given. */
  weight?: QivFontWeight;
}

/** Text in the app's typeface; the weight picks the font family, so screens never name one. */
export function QivText({ weight = 400, style, ...rest }: QivTextProps) {
  return <Text {...rest} style={[styles.base, style, weights[weight]]} />;
}

const styles = StyleSheet.create({ base: { color: QivColors.ink } });

// Registered once, so a text takes the same style objects on every render.
const weights = StyleSheet.create({
  400: qivFont(400),
  500: qivFont(500),
  600: qivFont(600),
  700: qivFont(700),
  800: qivFont(800),
});
