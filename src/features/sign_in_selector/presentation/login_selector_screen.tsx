/*
 * Draws the sign-in chooser: a gradient header with the app's title and three figures, and a white
 * panel with two rows that lead to the customer and the staff login. The screen keeps no state of
 * its own; a press on a row calls back into it and pushes a route, so this page stays underneath
 * on the stack. One title line is drawn as SVG so that its letters can carry a gradient. The
 * header and the panel share an overlap constant that keeps their layouts in step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { qivFontFamily } from '@/config/fonts';
import type { QivIconName } from '@/config/icon_names';
import { QivColors, withAlpha } from '@/config/theme';
import { ApiConnectionPanel } from '@/core/api/api_connection_panel';
import { useAppRouter } from '@/core/router/router_context';
import { EntryView } from '@/widgets/entry_view';
import { LegalLinks } from '@/widgets/legal_links';
import { QivGradientHeader } from '@/widgets/qiv_gradient_header';
import { QivMark } from '@/widgets/qiv_mark';
import { QivStatChip } from '@/widgets/qiv_stat_chip';
import { QivText } from '@/widgets/qiv_text';

/**
 * Shared by the plain title and the gradient line below it, so both have the same letter size and
 * the same line height of 32 * 1.2 = 38.4.
 */
const TITLE_SIZE = 32;
/**
 * How far the panel is pulled up over the header. The header adds the same amount to its bottom
 * padding, 24 + 20 = 44, so 24 still shows between its content and the panel. Both uses must read
 * this constant, or the panel would cover part of the header's content or leave a wider gap.
 */
const PANEL_OVERLAP = 20;
// The sign-in panel fades in under the header.
const PANEL_MOTION = { duration: 700, rise: 0, fromScale: 1, delayMs: 0 };

/** The first screen: what the app is, and the two ways in. */
export function LoginSelectorScreen() {
  const router = useAppRouter();

  // The safe area view sits inside the gradient, so the colour runs up behind the status bar while
  // the content is inset from it. In the panel, the growing spacer takes the spare height and
  // pushes the legal links to the bottom.
  return (
    <View style={styles.screen}>
      <QivGradientHeader padding={{ top: 24, right: 20, bottom: 24 + PANEL_OVERLAP, left: 20 }}>
        <SafeAreaView edges={['top']} style={styles.header}>
          <QivMark size={64} />
          <QivText weight={800} style={styles.title}>
            QIV ONE
          </QivText>
          <GradientTitle text="Solar Operations" />
          <QivText style={styles.tagline}>Tarvello · MNRE Approved EPC Partner</QivText>
          <View style={styles.chips}>
            <View style={styles.chip}>
              <QivStatChip value="11" label="States" />
            </View>
            <View style={styles.chip}>
              <QivStatChip value="₹78K+" label="Subsidy" />
            </View>
            <View style={styles.chip}>
              <QivStatChip value="30 Yrs" label="Warranty" />
            </View>
          </View>
        </SafeAreaView>
      </QivGradientHeader>

      <EntryView motion={PANEL_MOTION} style={styles.panel} testID="login-selector-panel">
        <ApiConnectionPanel />
        <QivText weight={800} style={styles.panelTitle}>
          Sign in
        </QivText>
        <QivText style={styles.panelLine}>Choose how you use QIV ONE.</QivText>
        <WayIn
          icon="mail-outline"
          title="Customer login"
          line="Sign in with a code sent to your email"
          onPress={() => void router.push('/login/customer')}
        />
        <WayIn
          icon="badge"
          title="Staff & partner login"
          line="Sign in with your login ID and password"
          onPress={() => void router.push('/login/staff')}
        />
        <View style={styles.grow} />
        <LegalLinks />
      </EntryView>
    </View>
  );
}

/** "Solar Operations" painted with the amber-to-orange gradient, left to right. */
function GradientTitle({ text }: { text: string }) {
  // SVG places text by its baseline: y is 32 * 0.95 = 30.4 in a box 38.4 high, which leaves 8 for
  // letters that reach below the line. The text does not wrap, so a longer one would run past the
  // right edge. The fill finds the gradient by its id, so the two strings must match. The
  // accessibility props let a screen reader announce the drawing as text.
  return (
    <Svg
      width="100%"
      height={TITLE_SIZE * 1.2}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
    >
      <Defs>
        <LinearGradient id="selector-title" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={QivColors.amber} />
          <Stop offset="1" stopColor={QivColors.orange} />
        </LinearGradient>
      </Defs>
      <SvgText
        x={0}
        y={TITLE_SIZE * 0.95}
        fill="url(#selector-title)"
        fontFamily={qivFontFamily(800)}
        fontSize={TITLE_SIZE}
      >
        {text}
      </SvgText>
    </Svg>
  );
}

interface WayInProps {
  icon: QivIconName;
  title: string;
  /**
   * Smaller explanation under the title; it is not part of the accessibility label.
   */
  line: string;
  onPress: () => void;
}

/**
 * The whole row is one button. Its label is the title alone, so a screen reader announces
 * "Customer login" without the explanation below it.
 */
function WayIn({ icon, title, line, onPress }: WayInProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: withAlpha(QivColors.ink, 0.08) }}
      style={styles.way}
    >
      <View style={styles.wayIcon}>
        <MaterialIcons name={icon} size={22} color={QivColors.white} />
      </View>
      <View style={styles.wayText}>
        <QivText weight={700} style={styles.wayTitle}>
          {title}
        </QivText>
        <QivText style={styles.wayLine}>{line}</QivText>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={QivColors.slate} />
    </Pressable>
  );
}

/**
 * The panel comes after the header in the tree, so its negative top margin draws it over the
 * header, and the gradient shows behind its rounded top corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QivColors.ink },
  header: { alignItems: 'flex-start' },
  title: {
    marginTop: 16,
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_SIZE * 1.2,
    letterSpacing: -0.8,
    color: QivColors.white,
  },
  tagline: { marginTop: 6, fontSize: 12, color: QivColors.skyBlue },
  chips: { flexDirection: 'row', gap: 10, marginTop: 18, alignSelf: 'stretch' },
  chip: { flex: 1 },
  panel: {
    flex: 1,
    marginTop: -PANEL_OVERLAP,
    backgroundColor: QivColors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 26,
    paddingBottom: 12,
  },
  panelTitle: { fontSize: 22, letterSpacing: -0.4, color: QivColors.ink },
  panelLine: { marginTop: 4, marginBottom: 18, fontSize: 13, color: QivColors.slate },
  way: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: QivColors.hairline,
    backgroundColor: QivColors.white,
    boxShadow: `0px 2px 10px ${withAlpha(QivColors.ink, 0.06)}`,
  },
  wayIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QivColors.deepBlue,
  },
  wayText: { flex: 1, marginHorizontal: 14 },
  wayTitle: { fontSize: 15, color: QivColors.ink },
  wayLine: { marginTop: 2, fontSize: 12, color: QivColors.slate },
  grow: { flexGrow: 1 },
});
