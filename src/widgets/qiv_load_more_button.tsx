/*
 * Swaps a centred text button for a spinner while `loading` is true. It holds no state: the caller
 * sets `loading` when `onPressed` starts a load and clears it at the end. With the button
 * unmounted meanwhile, a further press has nothing to land on.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { qivFont } from '@/config/fonts';
import { QivColors } from '@/config/theme';

export interface QivLoadMoreButtonProps {
  loading: boolean;
  onPressed: () => void;
}

/** "Load more" under a paged list; only a spinner while the next page loads. */
export function QivLoadMoreButton({ loading, onPressed }: QivLoadMoreButtonProps) {
  return (
    <View style={styles.box}>
      {loading ? (
        <ActivityIndicator size={28} color={QivColors.brandBlue} testID="qiv-load-more-spinner" />
      ) : (
        <Button
          mode="text"
          onPress={onPressed}
          contentStyle={styles.button}
          labelStyle={qivFont(600)}
        >
          Load more
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 12 },
  button: { height: 44 },
});
