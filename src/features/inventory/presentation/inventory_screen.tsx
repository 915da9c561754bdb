/*
 * Shows the warehouse stock and the latest movements, and records new movements through a sheet
 * laid over them. One load brings items, movements and locations together; each time it ends, the
 * projects for the sheet's picker are fetched. A save checks the draft, sends it, and then either
 * closes the sheet and reloads the stock or keeps the sheet open with the reason. The stock
 * figures are never adjusted locally, so a change shows only after a reload.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { projectsRepositoryProvider } from '@/features/projects';
import { QivEmptyState } from '@/widgets/qiv_empty_state';
import { QivFab } from '@/widgets/qiv_fab';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivSectionHeader } from '@/widgets/qiv_section_header';
import { QivStatusBadge, QivBadgeVariant } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import {
  lacksLocation,
  LOCATION_REQUIRED_TEXT,
  movementDay,
  movementRequest,
  movementSummary,
  recentMovements,
  stockText,
  type MovementDraft,
} from './movement_rules';
import { MovementSheet } from './movement_sheet';
import {
  inventoryRepositoryProvider,
  type InventoryItem,
  type StockMovement,
} from '../data/inventory_repository';

/** Stock, recent movements and the "Record movement" sheet of the warehouse. */
export function InventoryScreen() {
  const inventory = useAtomValue(inventoryRepositoryProvider);
  const projectsRepository = useAtomValue(projectsRepositoryProvider);
  const router = useAppRouter();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Why the last save failed, shown inside the sheet. It is held here because the save runs here,
  // and it outlives a dismissed sheet until the next opening clears it.
  const [refusal, setRefusal] = useState<string | null>(null);

  // One failing request rejects the whole load, so the three lists on screen belong to the same
  // load. The data is null until a load succeeds, and a failed reload leaves the earlier lists in
  // place.
  const stock = useLoad(async () => {
    const [items, movements, locations] = await Promise.all([
      inventory.fetchItems(),
      inventory.fetchMovements(),
      inventory.fetchLocations(),
    ]);
    return { items, movements, locations };
  }, [inventory]);
  // Projects only fill the sheet's site picker: they follow each stock load, and a failure
  // keeps the ones of an earlier load without a word.
  const projects = useLoad(() => projectsRepository.fetchProjects(), [], { auto: false });
  const reloadProjects = projects.reload;
  // Runs when loading turns false, after a success or a failure alike. A first load, a refresh and
  // a retry thus give three project fetches.
  useEffect(() => {
    if (!stock.loading) void reloadProjects();
  }, [stock.loading, reloadProjects]);

  // Empty both before the first successful load and when the warehouse has nothing; only
  // stock.data tells the two apart.
  const items = stock.data?.items ?? [];
  const locations = stock.data?.locations ?? [];

  // Every early return leaves the sheet open with its values. Closing, the message and the reload
  // come only after the server has accepted the movement.
  const save = useSubmit(async (draft: MovementDraft) => {
    // A missing location is not among the field errors of movementErrors, so it is reported as a
    // message here.
    if (lacksLocation(draft, locations)) {
      appMessenger.show(LOCATION_REQUIRED_TEXT);
      return;
    }
    // Null for a missing item, a refused quantity, or a dispatch or return without a project.
    // Nothing is sent or announced then.
    const request = movementRequest(draft);
    if (request === null) return;
    // Removes the reason of the previous attempt, so that it does not stand beside a new one still
    // under way.
    setRefusal(null);
    try {
      // The request is a tuple in the order of createMovement's parameters, so the two must change
      // together.
      await inventory.createMovement(...request);
    } catch (e) {
      // The sheet stays open with what was typed, and says why.
      setRefusal(errorMessage(e));
      // Without this return a failed save would go on to close the sheet and announce a recorded
      // movement.
      return;
    }
    setSheetOpen(false);
    appMessenger.show('Movement recorded');
    void stock.reload();
  });

  // A dispatch made on the scanner counts in the stock and movements once it returns.
  const scanSerial = async () => {
    // Waits until the scanner has been left. Reloading at once would miss whatever is dispatched
    // there.
    await router.push(paths.inventoryScan());
    void stock.reload();
  };

  // The sheet's draft starts from the first item, so it is not opened without one.
  const _showMovementForm = () => {
    if (items.length === 0) {
      appMessenger.show('No inventory items available');
      return;
    }
    setRefusal(null);
    setSheetOpen(true);
  };

  // The sheet is mounted only while open, which gives each opening a new draft. It sits in the
  // overlay with the button, outside the content that waits for stock data.
  return (
    <QivPageScaffold
      title="Inventory"
      actions={
        <Appbar.Action
          icon="qrcode-scan"
          accessibilityLabel="Scan serial"
          onPress={() => void scanSerial()}
        />
      }
      reload={stock.reload}
      error={stock.error}
      loading={stock.loading}
      contentStyle={styles.list}
      overlay={
        <>
          <View style={styles.fab}>
            <QivFab
              label="Movement"
              icon="swap-horiz"
              onPressed={_showMovementForm}
              testID="movement-fab"
            />
          </View>
          {sheetOpen ? (
            <MovementSheet
              items={items}
              locations={locations}
              projects={projects.data ?? []}
              onSave={(draft) => void save.run(draft)}
              saving={save.running}
              refusal={refusal}
              onDismiss={() => setSheetOpen(false)}
            />
          ) : null}
        </>
      }
    >
      {/* A failed first load shows only its banner: empty sections would read as "none". */}
      {stock.data === null ? null : (
        <>
          <QivSectionHeader title="Warehouse stock" />
          {items.length === 0 ? (
            <QivEmptyState
              icon="inventory-2"
              title="No items"
              message="Inventory items will appear here."
            />
          ) : (
            <View style={styles.items}>
              {items.map((item, index) => (
                <StockRow key={item.id} item={item} delay={index * 50} />
              ))}
            </View>
          )}
          <View style={styles.gap} />
          <QivSectionHeader title="Recent movements" />
          <MovementList movements={stock.data.movements} />
        </>
      )}
    </QivPageScaffold>
  );
}

/**
 * The low-stock flag comes with the item and is not worked out from the stock here. It drives both
 * the badge and the orange figure. The delay grows with the position: the third row gets 100.
 */
function StockRow({ item, delay }: { item: InventoryItem; delay: number }) {
  return (
    <QivListCard delay={delay}>
      <View style={styles.stockRow}>
        <View style={styles.grow}>
          <QivText weight={700} style={styles.name}>
            {item.name}
          </QivText>
          {item.sku ? <QivText style={styles.small}>{item.sku}</QivText> : null}
          {item.lowStock ? (
            <View style={styles.badge}>
              <QivStatusBadge label="Low stock" variant={QivBadgeVariant.orange} />
            </View>
          ) : null}
        </View>
        <QivText
          weight={700}
          style={[styles.stock, { color: item.lowStock ? QivColors.orange : QivColors.brandBlue }]}
        >
          {stockText(item)}
        </QivText>
      </View>
    </QivListCard>
  );
}

/**
 * Takes the full list and cuts it itself. Rows are keyed by position, so after a reload a row may
 * show a different movement; keep no state in them.
 */
function MovementList({ movements }: { movements: readonly StockMovement[] }) {
  if (movements.length === 0) {
    return <QivText style={styles.small}>No movements yet.</QivText>;
  }
  return (
    <View style={styles.movements}>
      {recentMovements(movements).map((movement, index) => (
        <QivListCard key={index} testID="movement-row">
          <View style={styles.stockRow}>
            <View style={styles.grow}>
              <QivText weight={600} style={styles.name}>
                {movement.itemName ?? 'Item'}
              </QivText>
              <QivText style={styles.small}>{movementSummary(movement)}</QivText>
            </View>
            <QivText style={styles.small}>{movementDay(movement)}</QivText>
          </View>
        </QivListCard>
      ))}
    </View>
  );
}

/**
 * The list's bottom padding lets the last row scroll clear of the button, which floats 16 above
 * the bottom edge.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 96 },
  items: { gap: 10 },
  movements: { gap: 8 },
  gap: { height: 16 },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  name: { fontSize: 14, color: QivColors.ink },
  small: { fontSize: 12, color: QivColors.slate, marginTop: 2 },
  badge: { marginTop: 6 },
  stock: { fontSize: 15 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
