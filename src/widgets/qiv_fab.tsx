/*
 * Wraps Paper's floating button with the app's colours, icon set and label font. The icon is a
 * render function, so Paper decides its size and colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FAB } from 'react-native-paper';

import { qivFont } from '@/config/fonts';
import type { QivIconName } from '@/config/icon_names';
import { QivColors, qivTheme } from '@/config/theme';

export interface QivFabProps {
  label: string;
  icon: QivIconName;
  onPressed: () => void;
  testID?: string;
}

/** Extended floating action button, white on brand blue. */
export function QivFab({ label, icon, onPressed, testID }: QivFabProps) {
  return (
    <FAB
      label={label}
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      onPress={onPressed}
      color={QivColors.white}
      style={{ backgroundColor: QivColors.brandBlue, elevation: 3 }}
      theme={fabTheme}
      testID={testID}
    />
  );
}

/**
 * The later spread wins, so qivFont(600) replaces the matching fields of the theme's labelLarge
 * and the rest stay. Built once, it is the same object on every render.
 */
const fabTheme = { fonts: { labelLarge: { ...qivTheme.fonts.labelLarge, ...qivFont(600) } } };
