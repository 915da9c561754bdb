/*
 * Shows tickets page by page under a row of status chips and opens a ticket or the raise form from
 * there. The role decides the title, the Manage buttons and the raise button, while the chosen
 * status feeds the page loader. Both ways out wait for the pushed page to close and then reload,
 * so work done there shows up in the rows. The row is memoised and gets callbacks that stay the
 * same between renders, which keeps a change elsewhere on the screen from redrawing each card.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { useSessionUser } from '@/core/auth/session_user';
import { usePagedList } from '@/core/data/use_paged_list';
import { appMessenger } from '@/core/messenger/app_messenger';
import { paths } from '@/core/router/paths';
import { opensRecordPage } from '@/core/router/record_path';
import { useAppRouter } from '@/core/router/router_context';
import { NOT_OPENABLE_TEXT } from '@/core/utils/path_segment';
import { QivFab } from '@/widgets/qiv_fab';
import { QivFilterChips } from '@/widgets/qiv_filter_chips';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivListScreen } from '@/widgets/qiv_list_screen';
import { QivBadgeVariant, QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import {
  canUpdateTickets,
  isCustomerView,
  ticketsListTitle,
  ticketStatusLook,
} from './ticket_rules';
import { TICKET_STATUSES, ticketLabel, type TicketItem } from '../data/ticket_models';
import { ticketsRepositoryProvider } from '../data/tickets_repository';

/** Rows wait this long per position before they slide in. */
const ROW_STAGGER_MS = 35;

/** The signed-in user's service tickets, filtered by status and paged. */
export function TicketsListScreen() {
  const repository = useAtomValue(ticketsRepositoryProvider);
  const router = useAppRouter();
  // Without a session user the role is null, which gives the "Service tickets" title and neither
  // Manage nor the raise button.
  const role = useSessionUser()?.role ?? null;
  // Null stands for the "All" chip and sends no status in the query.
  const [status, setStatus] = useState<string | null>(null);
  // The loader closes over status, so status has to be among the dependencies: choosing a chip
  // then starts again at page 1 with the new filter. Left out, later pages would still be asked
  // for with the old one.
  const list = usePagedList(
    (page) => repository.fetchTicketsPage(page, status),
    [repository, status],
  );
  // Taken out of the list so that openTicket can depend on this function alone and not on the
  // whole list object.
  const { reload } = list;
  const canManage = canUpdateTickets(role);
  const customer = isCustomerView(role);

  // The card and its Manage button open the same page; the list reloads when it returns.
  const openTicket = useCallback(
    async (ticket: TicketItem) => {
      // Has to come before the push: an id that opens no ticket page ends here, with the message
      // already shown and no reload.
      if (!openableOrTold(ticket)) return;
      // The promise settles when the opened page is closed, not when it appears. Reloading without
      // the await would fetch the rows before the user had changed anything.
      await router.push(paths.ticketDetail({ id: ticket.id }));
      void reload();
    },
    [router, reload],
  );

  // Kept stable with useCallback because TicketRow's memo compares props by identity; callbacks
  // written inline here would make every row draw again on each render.
  const renderRow = useCallback(
    (ticket: TicketItem, index: number) => (
      <TicketRow
        ticket={ticket}
        index={index}
        canManage={canManage}
        onOpen={openTicket}
        onManage={openTicket}
      />
    ),
    [canManage, openTicket],
  );

  // Follows the same push, wait and reload order as openTicket, so a newly raised ticket is
  // fetched on return. It needs no id check, as the path is fixed.
  const raiseTicket = async () => {
    await router.push(paths.ticketNew());
    void reload();
  };

  return (
    <QivListScreen
      title={ticketsListTitle(role)}
      list={list}
      keyOf={ticketKey}
      renderRow={renderRow}
      filters={
        <QivFilterChips
          options={TICKET_STATUSES}
          selected={status}
          onSelected={setStatus}
          labelOf={ticketLabel}
        />
      }
      empty={{
        icon: 'support-agent',
        title: 'No tickets',
        message: 'Service tickets will appear here.',
      }}
      fab={
        customer ? (
          <View style={styles.fab}>
            <QivFab
              label="Raise ticket"
              icon="add"
              onPressed={() => void raiseTicket()}
              testID="raise-ticket"
            />
          </View>
        ) : null
      }
    />
  );
}

const ticketKey = (ticket: TicketItem) => ticket.id;

/** Whether the ticket page opens for the row; a row whose id opens none says so instead. */
function openableOrTold(ticket: TicketItem): boolean {
  // The check is given the path builder and the name of the expected screen, so it judges where
  // the id would really lead and not just whether one is present. That is how an id of "new" is
  // refused.
  if (opensRecordPage(ticket.id, paths.ticketDetail, 'TicketDetailScreen')) return true;
  appMessenger.show(NOT_OPENABLE_TEXT);
  return false;
}

interface TicketRowProps {
  ticket: TicketItem;
  /**
   * Multiplied by ROW_STAGGER_MS for the slide-in: index 4 waits 4 * 35 = 140 ms, so rows far down
   * wait longer.
   */
  index: number;
  /**
   * Hides or shows the Manage button only; the card itself stays tappable for every role.
   */
  canManage: boolean;
  /**
   * Returns a promise that lasts until the opened page closes; the row does not wait for it.
   */
  onOpen: (ticket: TicketItem) => Promise<void>;
  onManage: (ticket: TicketItem) => Promise<void>;
}

const TicketRow = memo(function TicketRow({
  ticket,
  index,
  canManage,
  onOpen,
  onManage,
}: TicketRowProps) {
  // One lookup gives both the dot's colour and the badge's variant, so they cannot disagree. A
  // status without an entry gets the slate and neutral look.
  const look = ticketStatusLook(ticket.status);
  return (
    <View style={styles.rowGap}>
      <QivListCard
        delay={ROW_STAGGER_MS * index}
        onTap={() => void onOpen(ticket)}
        testID="ticket-row"
      >
        <View style={styles.head}>
          <QivText weight={700} style={styles.number}>
            {ticket.ticketNumber}
          </QivText>
          <View
            style={[styles.dot, { backgroundColor: look.circle }]}
            testID={`status-dot-${ticket.status}`}
          />
        </View>
        <QivText style={styles.subject}>{ticket.subject}</QivText>
        <View style={styles.badges}>
          <QivStatusBadge label={ticketLabel(ticket.status)} variant={look.variant} />
          <QivStatusBadge label={ticketLabel(ticket.priority)} variant={QivBadgeVariant.orange} />
          {ticket.assignedToName !== null ? (
            <QivStatusBadge label={ticket.assignedToName} variant={QivBadgeVariant.blue} />
          ) : null}
        </View>
        {canManage ? (
          <View style={styles.manage}>
            <Button mode="text" compact onPress={() => void onManage(ticket)}>
              Manage
            </Button>
          </View>
        ) : null}
      </QivListCard>
    </View>
  );
});

/**
 * The raise button is positioned absolutely, so it floats over the list and takes no room from the
 * rows.
 */
const styles = StyleSheet.create({
  rowGap: { paddingBottom: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontSize: 15, color: QivColors.ink, flexShrink: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  subject: { fontSize: 14, color: QivColors.slate, marginTop: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  manage: { alignItems: 'flex-end', marginTop: 4 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
