import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { loadAsync, useFonts } from 'expo-font';

/** The weights the app sets text in; each is its own font family on the device. */
export type QivFontWeight = 400 | 500 | 600 | 700 | 800;

const families: Record<QivFontWeight, string> = {
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
};

/** The font family registered for a weight. */
export function qivFontFamily(weight: QivFontWeight): string {
  return families[weight];
}

/**
 * Style fragment for text in a weight. The weight lives in the family itself, so the style
 * weight stays normal (a bold style on a bold family would be thickened again).
 */
export function qivFont(weight: QivFontWeight): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: families[weight], fontWeight: 'normal' };
}

/** Reads a numeric weight from a style weight such as "700" or "bold"; unknown gives 400. */
export function qivWeightOf(fontWeight: string | number | undefined): QivFontWeight {
  if (fontWeight === 'bold') return 700;
  const n = Number(fontWeight);
  if (!Number.isFinite(n) || n <= 400) return 400;
  if (n >= 800) return 800;
  return (Math.round(n / 100) * 100) as QivFontWeight;
}

/** The family the icon set registers its font under; loading it here makes the set's own load a no-op. */
const ICON_FAMILY = 'material';
const iconFont =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

// The icon font loads with the text faces, so the first page draws its icons with its text.
const fontSources = {
  [ICON_FAMILY]: iconFont,
  [families[400]]: PlusJakartaSans_400Regular,
  [families[500]]: PlusJakartaSans_500Medium,
  [families[600]]: PlusJakartaSans_600SemiBold,
  [families[700]]: PlusJakartaSans_700Bold,
  [families[800]]: PlusJakartaSans_800ExtraBold,
};

/**
 * Loads the app's typeface and icon font; start-up waits for `loaded` (or an error, after which text falls
 * back to the system font).
 */
export function useQivFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(fontSources);
  return { loaded, error };
}

/** Starts loading the fonts before the first view asks for them; the hook then finds them loading. */
export function preloadQivFonts(): void {
  // A failure shows through the hook, which loads again.
  loadAsync(fontSources).catch(() => undefined);
}
