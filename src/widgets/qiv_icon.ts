import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** A Material icon by its glyph name, e.g. "folder-open". */
export type QivIconName = keyof typeof MaterialIcons.glyphMap;
