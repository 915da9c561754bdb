/*
 * Draws the editable balance-of-system rows held in the composer state, with buttons that load the
 * standard pack or append a row. A row, its index and the current epoch go down to each card, and
 * edits come back as calls on the state that name the row by index. Each text field keeps its own
 * copy of the text once mounted, so a replaced list reaches the screen through a new epoch, which
 * changes the keys and mounts fresh cards. The block subscribes to nothing itself, so its parent
 * has to render it again after a change.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { QivColors, withAlpha } from '@/config/theme';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import { BosRowPhoto } from './bos_row_photo';
import { NO_BOS_ROWS } from './bos_rows';
import type { ProposalComposerState } from './proposal_composer_state';
import type { BosRow } from './proposal_values';

/** A row field that starts from the row's text and writes each edit back without a rebuild. */
function RowTextField({
  label,
  initial,
  onEdit,
  testID,
}: {
  label: string;
  initial: string;
  onEdit: (text: string) => void;
  testID: string;
}) {
  // React reads `initial` on the first render only, so a later change to the row's text does not
  // show here until the field is mounted anew under another key.
  const [text, setText] = useState(initial);
  return (
    <QivTextField
      label={label}
      value={text}
      onChangeText={(next) => {
        // The local copy keeps the input showing what was typed, even if the state's edit causes
        // no render.
        setText(next);
        onEdit(next);
      }}
      testID={testID}
    />
  );
}

interface RowCardProps {
  state: ProposalComposerState;
  row: BosRow;
  index: number;
  count: number;
  /**
   * The configEpoch these views were built under. It goes into the test IDs and into the photo's
   * isCurrent check, so an upload begun under epoch 3 can tell that the rows have moved on to
   * epoch 4.
   */
  epoch: number;
}

/**
 * One row with its move, remove, text and photo controls. Everything it reports carries `index`,
 * which names the right row only while the list keeps its order. With a count of 3, "Move up" is
 * disabled at index 0 and "Move down" at index 2.
 */
function BosRowCard({ state, row, index, count, epoch }: RowCardProps) {
  return (
    <View
      style={[styles.card, index % 2 === 1 && styles.tinted]}
      testID={`bos-row-${epoch}-${index}`}
    >
      <View style={styles.header}>
        <View style={styles.number}>
          <QivText weight={700} style={styles.numberText}>
            {String(index + 1)}
          </QivText>
        </View>
        <View style={styles.grow} />
        <IconButton
          icon="arrow-up"
          accessibilityLabel="Move up"
          disabled={index === 0}
          onPress={() => state.moveBosRow(index, -1)}
        />
        <IconButton
          icon="arrow-down"
          accessibilityLabel="Move down"
          disabled={index === count - 1}
          onPress={() => state.moveBosRow(index, 1)}
        />
        <IconButton
          icon="delete"
          iconColor={QivColors.errorRed}
          accessibilityLabel="Remove"
          onPress={() => state.removeBosRow(index)}
        />
      </View>
      <RowTextField
        label="Equipment"
        initial={row.equipment ?? ''}
        onEdit={(text) => state.editBosRow(index, 'equipment', text)}
        testID={`bos-eq-${epoch}-${index}`}
      />
      <RowTextField
        label="Standard / make"
        initial={row.standards ?? ''}
        onEdit={(text) => state.editBosRow(index, 'standards', text)}
        testID={`bos-std-${epoch}-${index}`}
      />
      <BosRowPhoto
        photoKey={row.photoKey ?? null}
        onChanged={(key) => state.setBosPhoto(index, key)}
        isCurrent={() => state.isCurrentBosEpoch(epoch)}
        testID={`bos-photo-${epoch}-${index}`}
      />
    </View>
  );
}

/** The balance-of-system rows with their actions; every row view is keyed by the epoch. */
export function BosBlock({ state }: { state: ProposalComposerState }) {
  // Both values are read together so that keys match the rows they label. Keyed by index alone, a
  // card would survive a move and go on showing the text of the row that stood there before.
  const { bosRows, configEpoch } = state.values;
  return (
    <View style={styles.block}>
      <View style={styles.actions}>
        <Button mode="outlined" icon="refresh" onPress={() => state.loadStandardBosPack()} compact>
          Load standard BOS pack
        </Button>
        <Button mode="outlined" icon="plus" onPress={() => state.addBosRow()} compact>
          Add row
        </Button>
      </View>
      {bosRows.length === 0 ? <QivText style={styles.empty}>{NO_BOS_ROWS}</QivText> : null}
      {bosRows.map((row, index) => (
        <BosRowCard
          key={`bos-row-${configEpoch}-${index}`}
          state={state}
          row={row}
          index={index}
          count={bosRows.length}
          epoch={configEpoch}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  empty: { color: QivColors.slate, fontSize: 13 },
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: QivColors.hairline,
    backgroundColor: QivColors.white,
    padding: 10,
    gap: 8,
  },
  tinted: { backgroundColor: withAlpha(QivColors.brandBlue, 0.05) },
  header: { flexDirection: 'row', alignItems: 'center' },
  number: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: withAlpha(QivColors.brandBlue, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: 12, color: QivColors.deepBlue },
  grow: { flex: 1 },
});
