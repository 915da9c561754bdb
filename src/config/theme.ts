/*
 * Builds the app's Material 3 theme once, when the module is first evaluated, by laying the app's
 * fonts and colour roles over the toolkit's light theme. The type scale is made first, since the
 * app bar title takes its size from it, and the colours then replace the toolkit's role by role.
 * Component looks go in an extra qiv group beside the Material entries. The toolkit's own theme
 * object is copied and not changed.
 */
import type { MD3Theme } from 'react-native-paper';
// The theme module alone: the package index would evaluate every component before the splash.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { QivColors, withAlpha } from './colors';
import { qivFont, qivWeightOf, type QivFontWeight } from './fonts';

// The colours live in their own module so the splash can use them without the toolkit's theme.
export { QivColors, withAlpha } from './colors';

/** Looks of the toolkit's components that screens apply where they use them. */
export interface QivComponentStyles {
  appBar: {
    background: string;
    foreground: string;
    elevation: number;
    scrolledElevation: number;
    centerTitle: boolean;
    title: {
      fontFamily: string;
      /**
       * The type allows normal only, because the weight is chosen through the font family.
       */
      fontWeight: 'normal';
      fontSize: number;
      color: string;
      letterSpacing: number;
    };
  };
  card: {
    background: string;
    elevation: number;
    margin: number;
    radius: number;
    borderWidth: number;
    borderColor: string;
  };
  input: {
    background: string;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
    /**
     * A border for each state; focus doubles the width from 1 to 2, and an error keeps its red
     * while focused.
     */
    enabled: { width: number; color: string };
    focused: { width: number; color: string };
    error: { width: number; color: string };
    focusedError: { width: number; color: string };
  };
  filledButton: ButtonLook & { background: string };
  outlinedButton: ButtonLook & { outlineColor: string; outlineWidth: number };
  fab: { background: string; foreground: string };
  progress: string;
  chip: {
    background: string;
    selectedBackground: string;
    radius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    label: { fontFamily: string; fontWeight: 'normal'; fontSize: number; color: string };
  };
  listTile: {
    dense: boolean;
    paddingHorizontal: number;
    paddingVertical: number;
    minVerticalPadding: number;
    minLeadingWidth: number;
  };
  divider: { color: string; thickness: number; space: number };
}

/**
 * What both button kinds share; the fill or the outline is added where each kind is declared.
 */
interface ButtonLook {
  textColor: string;
  minWidth: number;
  minHeight: number;
  paddingHorizontal: number;
  paddingVertical: number;
  radius: number;
  label: { fontFamily: string; fontWeight: 'normal'; fontSize: number };
}

/**
 * Still a full MD3Theme, so it can be passed wherever the toolkit takes a theme.
 */
export type QivTheme = MD3Theme & { qiv: QivComponentStyles };

type Fonts = MD3Theme['fonts'];

/** The toolkit's type scale in Plus Jakarta Sans, one family per weight. */
function jakartaFonts(base: Fonts): Fonts {
  // A shallow copy, so the toolkit's own scale is not written to. The cast gives all keys one
  // value type, because TypeScript cannot pair a key with its entry's type in the loop.
  const fonts = { ...base } as Record<keyof Fonts, Fonts[keyof Fonts]>;
  for (const key of Object.keys(base) as (keyof Fonts)[]) {
    const type = base[key];
    // Family and weight are spread last to win over the toolkit's; size, line height and spacing
    // stay. A weight of '500' becomes the 500 family with style weight normal.
    fonts[key] = { ...type, ...qivFont(qivWeightOf(type.fontWeight)) };
  }
  const scale = fonts as Fonts;
  // These overrides must follow the loop, which reads from the base scale and would overwrite
  // them.
  scale.headlineMedium = { ...scale.headlineMedium, ...qivFont(800), letterSpacing: -0.6 };
  scale.titleLarge = { ...scale.titleLarge, ...qivFont(700), letterSpacing: -0.3 };
  return scale;
}

/**
 * Joins a weight's family with a size, for the button and chip labels.
 */
function label(weight: QivFontWeight, fontSize: number) {
  return { ...qivFont(weight), fontSize };
}

/** Builds the app's Material 3 theme from the colour roles. */
export function buildQivTheme(): QivTheme {
  const c = QivColors;
  const fonts = jakartaFonts(MD3LightTheme.fonts);
  // Order matters in this object: the toolkit's theme and colours are spread first so the app's
  // entries win, and a colour role not listed here keeps the toolkit's value.
  return {
    ...MD3LightTheme,
    dark: false,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: c.brandBlue,
      onPrimary: c.white,
      secondary: c.green,
      onSecondary: c.white,
      tertiary: c.amber,
      error: c.errorRed,
      onError: c.white,
      surface: c.white,
      onSurface: c.ink,
      onSurfaceVariant: c.slate,
      background: c.page,
      onBackground: c.ink,
      outlineVariant: c.hairline,
    },
    qiv: {
      appBar: {
        background: c.white,
        foreground: c.ink,
        elevation: 0,
        scrolledElevation: 0.5,
        centerTitle: false,
        title: {
          ...qivFont(800),
          fontSize: fonts.titleLarge.fontSize,
          color: c.ink,
          letterSpacing: -0.4,
        },
      },
      card: {
        background: c.white,
        elevation: 0,
        margin: 0,
        radius: 14,
        borderWidth: 1,
        borderColor: '#E2E8F0',
      },
      input: {
        background: c.white,
        paddingHorizontal: 16,
        paddingVertical: 14,
        radius: 12,
        enabled: { width: 1, color: '#CBD5E1' },
        focused: { width: 2, color: c.brandBlue },
        error: { width: 1, color: c.errorRed },
        focusedError: { width: 2, color: c.errorRed },
      },
      filledButton: {
        background: c.brandBlue,
        textColor: c.white,
        minWidth: 44,
        minHeight: 48,
        paddingHorizontal: 20,
        paddingVertical: 14,
        radius: 12,
        label: label(700, 15),
      },
      outlinedButton: {
        textColor: c.deepBlue,
        outlineColor: c.brandBlue,
        outlineWidth: 1,
        minWidth: 44,
        minHeight: 48,
        paddingHorizontal: 20,
        paddingVertical: 14,
        radius: 12,
        label: label(600, 15),
      },
      fab: { background: c.brandBlue, foreground: c.white },
      progress: c.brandBlue,
      chip: {
        background: withAlpha(c.brandBlue, 0.1),
        selectedBackground: withAlpha(c.brandBlue, 0.2),
        radius: 20,
        paddingHorizontal: 6,
        paddingVertical: 2,
        label: { ...label(600, 12), color: c.deepBlue },
      },
      listTile: {
        dense: true,
        paddingHorizontal: 16,
        paddingVertical: 2,
        minVerticalPadding: 10,
        minLeadingWidth: 40,
      },
      divider: { color: c.hairline, thickness: 1, space: 1 },
    },
  };
}

/** The one theme of the process; the splash and the root app both use it. */
export const qivTheme: QivTheme = buildQivTheme();
