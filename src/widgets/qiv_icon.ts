import type { MaterialIcons } from '@expo/vector-icons';

/** A Material icon by its glyph name, e.g. "folder-open". */
export type QivIconName = keyof typeof MaterialIcons.glyphMap;
