/*
 * Shows a list of notifications and keeps the shared unread count in step with it. Each load
 * fetches a page, hands its rows to the list and writes its unread count to the jotai atom, unless
 * that load was aborted meanwhile. Marking read goes to the server first and is followed by a
 * reload, so rows and badge come back from one reply. Load errors reach the user through the snack
 * bar, and through the scaffold too while there are no rows.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { openNotificationTarget } from '@/core/notifications/notification_deep_link';
import { useAppRouter } from '@/core/router/router_context';
import type { QivEmptyStateProps } from '@/widgets/qiv_empty_state';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivText } from '@/widgets/qiv_text';

import {
  notificationDateLabel,
  notificationsRepositoryProvider,
  notificationUnreadProvider,
  type NotificationItem,
} from '../data/notifications_repository';

const LOAD_FAILED = 'Failed to load notifications';
const MARK_ALL_FAILED = 'Failed to mark notifications read';
/** Each row enters this much after the one above it. */
export const ROW_ENTRY_STAGGER_MS = 35;
/**
 * Passed to the scaffold when there are no rows and no error, so a failed first load is not
 * presented as an empty inbox.
 */
const NO_NOTIFICATIONS: QivEmptyStateProps = {
  icon: 'notifications-none',
  title: 'No notifications',
  message: 'Updates about tickets, projects and assignments appear here.',
};

/** The signed-in user's notifications: mark them read and open what they point to. */
export function NotificationsScreen() {
  const repository = useAtomValue(notificationsRepositoryProvider);
  const setUnread = useSetAtom(notificationUnreadProvider);
  const router = useAppRouter();

  const loaded = useLoad(
    async (signal) => {
      const page = await repository.fetch();
      // A reply that a newer load or a local mark replaced must not set the badge either.
      if (!signal.aborted) setUnread(page.unread);
      return page.items;
    },
    [],
    { fallback: LOAD_FAILED },
  );
  const { reload, setData } = loaded;
  // Null data (no reply yet) and an empty reply both become an empty list here; the loading flag
  // below therefore tests loaded.data itself.
  const items = loaded.data ?? [];
  const error = loaded.error;

  // Showing a message is a side effect, so it runs after render and again when the error value
  // changes, not on every render.
  useEffect(() => {
    if (error !== null) appMessenger.show(error);
  }, [error]);

  const load = reload;

  // Failures are caught inside, so the reload at the end runs after success and failure alike.
  const markAll = useSubmit(async () => {
    try {
      await repository.markAllRead();
      // What the server took shows at once; a refresh still running would bring old marks back.
      const now = new Date().toISOString();
      // One timestamp serves all rows. If no rows are held, the null or undefined value is passed
      // back unchanged instead of becoming an empty list.
      setData((rows) => rows?.map((row) => row.markedRead(now)) ?? rows);
      setUnread(0);
    } catch (failure) {
      appMessenger.show(errorMessage(failure, { fallback: MARK_ALL_FAILED }));
    }
    await load();
  });

  // Read state is captured before the first await, so the reload at the end depends on how the row
  // looked when tapped. A row already read opens its target with no request to the server.
  const openRow = async (item: NotificationItem) => {
    const wasUnread = item.isUnread;
    if (wasUnread) {
      try {
        await repository.markRead(item.id);
      } catch {
        // A failed mark ends the tap here: the target is not opened and no reload runs.
        return;
      }
    }
    openNotificationTarget(router, item.data);
    if (wasUnread) await load();
  };

  return (
    <QivPageScaffold
      title="Notifications"
      actions={
        items.some((item) => item.isUnread) ? (
          <Button mode="text" onPress={() => void markAll.run()} disabled={markAll.running}>
            Mark all read
          </Button>
        ) : null
      }
      reload={load}
      // With rows on screen the failure is told by the snack bar alone.
      error={items.length === 0 ? error : null}
      loading={loaded.loading && loaded.data === null}
      empty={items.length === 0 && error === null ? NO_NOTIFICATIONS : null}
      renderList={({ refreshControl, banner }) => (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          ListHeaderComponent={banner}
          renderItem={({ item, index }) => (
            <NotificationRow
              item={item}
              delay={index * ROW_ENTRY_STAGGER_MS}
              onTap={() => void openRow(item)}
            />
          )}
        />
      )}
    />
  );
}

/**
 * The delay is in milliseconds and grows with the row index: the fourth row has index 3 and gets 3
 * * 35 = 105.
 */
interface NotificationRowProps {
  item: NotificationItem;
  delay: number;
  onTap: () => void;
}

/**
 * The dot's view is rendered for read rows too, without a colour, so that titles line up whether
 * or not a row is unread.
 */
function NotificationRow({ item, delay, onTap }: NotificationRowProps) {
  return (
    <QivListCard delay={delay} onTap={onTap} testID={`notification-${item.id}`}>
      <View style={styles.row}>
        <View
          style={[styles.dot, item.isUnread ? styles.unreadDot : null]}
          testID={item.isUnread ? 'unread-dot' : undefined}
        />
        <View style={styles.texts}>
          <QivText weight={item.isUnread ? 700 : 600} style={styles.title}>
            {item.title}
          </QivText>
          <QivText style={styles.body}>{item.body}</QivText>
          <QivText style={styles.date}>{notificationDateLabel(item.createdAt)}</QivText>
        </View>
      </View>
    </QivListCard>
  );
}

/**
 * The dot takes 8 + 10 = 18 units of width before the texts, and its radius of 4 is half its size,
 * which makes it round.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, marginRight: 10 },
  unreadDot: { backgroundColor: QivColors.brandBlue },
  texts: { flex: 1 },
  title: { fontSize: 14, color: QivColors.ink },
  body: { marginTop: 2, fontSize: 13, color: QivColors.ink },
  date: { marginTop: 4, fontSize: 11, color: QivColors.slate },
});
