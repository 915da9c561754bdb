// A bare FlashList of 1,000 plain two-line rows, the height of a project row, filling the page.
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MINIMAL_LIST_ROW_ID, MINIMAL_LIST_ROWS, minimalListRowText } from './rows';

/**
 * Numbers 1 to 1000; each serves as the row's data, its key and the number in its text.
 */
const ROWS = Array.from({ length: MINIMAL_LIST_ROWS }, (_, index) => index + 1);

/**
 * The only prop is a number, so memo skips rendering again while a row keeps its n.
 */
const Row = memo(function Row({ n }: { n: number }) {
  // The gap is padding inside the row, so each row measures 88 + 8 = 96 high.
  return (
    <View style={styles.gap}>
      <View style={styles.card} testID={MINIMAL_LIST_ROW_ID}>
        <Text style={styles.code}>{minimalListRowText(n)}</Text>
        <Text style={styles.name}>Customer {n}</Text>
      </View>
    </View>
  );
});

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const renderItem = ({ item }: { item: number }) => <Row n={item} />;
const keyOf = (n: number) => String(n);

function App() {
  return (
    <View style={styles.page}>
      <FlashList data={ROWS} renderItem={renderItem} keyExtractor={keyOf} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#f4f6fa' },
  gap: { paddingBottom: 8 },
  card: { height: 88, padding: 16, borderRadius: 12, backgroundColor: '#fff', gap: 6 },
  code: { fontSize: 14, fontWeight: '700' },
  name: { fontSize: 12, color: '#64748b' },
});

registerRootComponent(App);
