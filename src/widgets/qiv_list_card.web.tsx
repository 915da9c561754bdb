import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useEntranceStyle } from './entry_view.web';
import { listCardLook, listCardMotion, type QivListCardProps } from './qiv_list_card_look';

/**
 * A white row card that fades and slides in once. The browser runs the entrance and draws the
 * shadow on the card itself, so a row is one element around its content.
 */
export function QivListCard({
  children,
  onTap,
  delay = 0,
  style,
  contentStyle,
  testID,
}: QivListCardProps) {
  const entrance = useEntranceStyle(listCardMotion(delay));
  // One array per card, so a list that reuses the card for another row hands the same style on.
  const look = useMemo(
    () => [styles.card, entrance, style, contentStyle],
    [entrance, style, contentStyle],
  );
  return onTap ? (
    <Pressable accessibilityRole="button" onPress={onTap} style={look} testID={testID}>
      {children}
    </Pressable>
  ) : (
    <View style={look} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The shadow and the card in one style. The clip is for the device's ripple; nothing in a card
  // overflows its rounded corners here, and a clip would make every scrolled frame paint through
  // a rounded mask.
  card: StyleSheet.flatten([listCardLook.shadow, listCardLook.card, { overflow: 'visible' }]),
});
