/*
 * Lays out the brand mark and two lines of text in a row, with `onDark` switching the text
 * colours; the mark looks the same either way. The row is one accessible element, so a screen
 * reader announces "QIV One" once instead of reading the image and each text.
 */
import { StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';

import { QivMark } from './qiv_mark';
import { QivText } from './qiv_text';

export interface QivLogoProps {
  /** Light colours for a dark background. */
  onDark?: boolean;
}

/** The mark with the word mark "QIV One" and "Solar Operations" beside it. */
export function QivLogo({ onDark = false }: QivLogoProps) {
  // `QivText` sets its own colour and font at every level, so the nested words repeat the weight;
  // without it they would drop to 400. The braces around 'QIV ' keep its trailing space, which JSX
  // would trim.
  return (
    <View style={styles.row} accessible accessibilityLabel="QIV One">
      <QivMark size={36} />
      <View style={styles.column}>
        <QivText weight={800} style={styles.word}>
          <QivText weight={800} style={{ color: onDark ? QivColors.skyBlue : QivColors.deepBlue }}>
            {'QIV '}
          </QivText>
          <QivText weight={800} style={{ color: onDark ? QivColors.white : QivColors.ink }}>
            One
          </QivText>
        </QivText>
        <QivText
          weight={700}
          style={[styles.tagline, { color: onDark ? QivColors.amber : QivColors.orange }]}
        >
          Solar Operations
        </QivText>
      </View>
    </View>
  );
}

/**
 * The text column is 15.75 + 1 + 9.35 = 26.1 high at normal font scale, less than the 36 of the
 * mark, which therefore sets the row's height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  column: { marginLeft: 8, alignItems: 'flex-start' },
  word: { fontSize: 15, letterSpacing: -0.3, lineHeight: 15 * 1.05 },
  tagline: { marginTop: 1, fontSize: 8.5, letterSpacing: 0.6, lineHeight: 8.5 * 1.1 },
});
