import { Pressable, View } from 'react-native';

import { EntryView } from './entry_view';
import {
  listCardLook,
  listCardMotion,
  listCardRipple,
  type QivListCardProps,
} from './qiv_list_card_look';

export type { QivListCardProps } from './qiv_list_card_look';

/**
 * A white row card that fades and slides in once. On the device the entrance and the shadow
 * are on an outer view, so the card itself can clip its ripple to the rounded corners.
 */
export function QivListCard({
  children,
  onTap,
  delay = 0,
  style,
  contentStyle,
  testID,
}: QivListCardProps) {
  return (
    <EntryView motion={listCardMotion(delay)} style={[listCardLook.shadow, style]} testID={testID}>
      {onTap ? (
        <Pressable
          accessibilityRole="button"
          onPress={onTap}
          android_ripple={listCardRipple}
          style={[listCardLook.card, contentStyle]}
        >
          {children}
        </Pressable>
      ) : (
        <View style={[listCardLook.card, contentStyle]}>{children}</View>
      )}
    </EntryView>
  );
}
