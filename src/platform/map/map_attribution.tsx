/*
 * Lays the shared credit text over the bottom right corner of its parent; the box takes no
 * touches, so a tap or drag that starts on it reaches the map beneath.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MAP_ATTRIBUTION } from './map_style';

/** The tile service's credit, always visible in the map's corner. */
export function MapAttribution() {
  return (
    <View pointerEvents="none" style={styles.box}>
      <Text style={styles.text}>{MAP_ATTRIBUTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(255,255,255,0.8)',
    borderTopLeftRadius: 4,
  },
  text: { fontSize: 10, color: '#333333' },
});
