/*
 * Shows the projects that still owe money and leads from a tapped one to its payment page. The
 * repository's queue comes in through `useLoad`, and its data, error and loading state decide
 * between the cards, the empty state and nothing below the header. Tapping a card runs `open`,
 * which checks the project id, pushes the payment route and afterwards loads the queue again. The
 * page keeps no list of its own, so what it shows is what the last load left in `queue`.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { useLoad } from '@/core/data/use_load';
import { appMessenger } from '@/core/messenger/app_messenger';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { formatInrAmount } from '@/core/utils/formatters';
import { isPathSegment, NOT_OPENABLE_TEXT } from '@/core/utils/path_segment';
import { QivEmptyState } from '@/widgets/qiv_empty_state';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivSectionHeader } from '@/widgets/qiv_section_header';
import { QivText } from '@/widgets/qiv_text';

import { collectionCardDelayMs } from './payment_rules';
import {
  paymentsRepositoryProvider,
  type PaymentCollectionItem,
} from '../data/payments_repository';

/** Projects whose issued quotation still has a balance to collect. */
export function CollectionQueueScreen() {
  const repository = useAtomValue(paymentsRepositoryProvider);
  const router = useAppRouter();
  const queue = useLoad(() => repository.fetchCollectionQueue(), []);
  // Data that is still null becomes an empty list, so the drawing code below needs to test only
  // the length, together with `error` and `loading`.
  const items = queue.data ?? [];
  const { error } = queue;
  const load = queue.reload;

  // The reload waits for the promise of the push, so it runs after that navigation settles and can
  // pick up a balance changed by a payment. It does not run for a refused id.
  const open = async (item: PaymentCollectionItem) => {
    // The id becomes one segment of the route, so an id that does not qualify gets a message
    // instead of a navigation.
    if (!isPathSegment(item.projectId)) {
      appMessenger.show(NOT_OPENABLE_TEXT);
      return;
    }
    await router.push(paths.payment({ projectId: item.projectId }));
    await load();
  };

  // The loading state applies only while there is no data, so a reload leaves the present cards in
  // place. A failed load with no items draws nothing under the header, because "No collections
  // pending" would claim something the app does not know. With items, card 0 starts at once and
  // card 2 after 70 ms.
  return (
    <QivPageScaffold
      title="Collect payments"
      brandAppBar
      reload={load}
      error={error}
      loading={queue.loading && queue.data === null}
      contentStyle={styles.list}
    >
      <QivSectionHeader
        title="Outstanding collections"
        subtitle="Issued quotations with balance on your leads. Tap to record cash/UPI/NEFT/cheque."
      />
      {error !== null && items.length === 0 ? null : items.length === 0 ? (
        <QivEmptyState
          icon="payments"
          title="No collections pending"
          message="A project appears here as soon as its quotation is issued."
        />
      ) : (
        items.map((item, i) => (
          <View key={item.projectId} style={styles.cardGap}>
            <QivListCard
              testID={`collection-${item.projectId}`}
              delay={collectionCardDelayMs(i)}
              onTap={() => void open(item)}
            >
              <CollectionRow item={item} />
            </QivListCard>
          </View>
        ))
      )}
    </QivPageScaffold>
  );
}

/**
 * The code takes the free width and is cut to one line, so a long code cannot push the amount off
 * the row. A null quotation number drops its line.
 */
function CollectionRow({ item }: { item: PaymentCollectionItem }) {
  return (
    <View>
      <View style={styles.rowLine}>
        <QivText weight={700} style={styles.code} numberOfLines={1}>
          {item.projectCode}
        </QivText>
        <QivText weight={700} style={styles.amount}>
          {formatInrAmount(item.outstanding)}
        </QivText>
      </View>
      <QivText style={styles.customer}>{item.customerName}</QivText>
      {item.quotationNumber !== null ? (
        <QivText style={styles.quotation}>{`Quotation ${item.quotationNumber}`}</QivText>
      ) : null}
      <View style={styles.rowEnd} />
      <QivText weight={600} style={styles.action}>
        Record payment
      </QivText>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 8, paddingBottom: 24, flexGrow: 1 },
  cardGap: { marginBottom: 8 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  code: { flex: 1, fontSize: 14 },
  amount: { color: QivColors.orange, marginLeft: 8 },
  customer: { fontSize: 13, color: QivColors.slate, marginTop: 2 },
  quotation: { fontSize: 12, color: QivColors.slate, marginTop: 2 },
  rowEnd: { height: 6 },
  action: { alignSelf: 'flex-end', fontSize: 13, color: QivColors.deepBlue },
});
