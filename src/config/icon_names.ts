import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** A Material icon by its glyph name, e.g. "folder-open". */
export type QivIconName = keyof typeof MaterialIcons.glyphMap;

/** A Material Community icon by its glyph name, as the toolkit's `icon` props take them. */
export type QivCommunityIconName = keyof typeof MaterialCommunityIcons.glyphMap;
