/*
 * Shows one service ticket in whichever state its load is in: skeleton, error with retry, not
 * found, or the facts with project buttons and attachments. The ticket, the actions, the open
 * choice sheet and the image on show come from one hook, and the component wires them to the
 * views. A sheet arrives as data, and closing it calls its `resolve`, which hands control back to
 * the hook.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { PageAppBar } from '@/core/router/page_app_bar';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { DocumentImageDialog } from '@/features/documents';
import { QivChoiceSheet } from '@/widgets/qiv_choice_sheet';
import { QivEmptyState } from '@/widgets/qiv_empty_state';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';

import {
  ProjectButtons,
  TicketAppBarActions,
  TicketAttachments,
  TicketFacts,
} from './ticket_detail_views';
import { canAttachTicketPhoto } from './ticket_rules';
import { useTicketDetail } from './use_ticket_detail';

export interface TicketDetailScreenProps {
  /**
   * The id used for loading, not the ticket number that appears in the title.
   */
  ticketId: string;
}

/** One service ticket: its facts and attachments, and for service staff its status and assignee. */
export function TicketDetailScreen({ ticketId }: TicketDetailScreenProps) {
  const router = useAppRouter();
  const detail = useTicketDetail(ticketId);
  // `ticket` can still hold the earlier ticket after a failed reload. The page then shows the
  // error, while the app bar keeps its title and its actions, disabled through `actionsReady`.
  const { load, ticket, canUpdate, sheet } = detail;
  // Set by the attachments view through `onGridWidth` and passed back down to it. Kept here, the
  // width outlasts that view when a skeleton or an error takes its place.
  const [gridWidth, setGridWidth] = useState(0);

  // The order of the checks matters: an error is tested before a null ticket, so `Ticket not
  // found` appears only when a load ended without one. The sheet and the image dialog sit outside
  // these branches and do not depend on which one is shown.
  return (
    <View style={styles.page}>
      <PageAppBar title={ticket?.ticketNumber ?? 'Ticket'}>
        {canUpdate && ticket !== null ? (
          <TicketAppBarActions
            disabled={!detail.actionsReady}
            onPriority={detail.changePriority}
            onAssign={detail.assignEngineer}
            onStatus={detail.changeStatus}
          />
        ) : null}
      </PageAppBar>
      {load.loading ? (
        <QivSkeletonList count={4} />
      ) : load.error !== null ? (
        <View style={styles.body}>
          <QivErrorBanner message={load.error} onRetry={() => void load.reload()} />
          <QivEmptyState
            icon="error-outline"
            title="Could not load ticket"
            message="Tap Retry to try again."
          />
        </View>
      ) : ticket === null ? (
        <QivEmptyState
          icon="support-agent"
          title="Ticket not found"
          message="It may have been removed or you lack access."
        />
      ) : (
        <QivScrollView contentContainerStyle={styles.content}>
          <TicketFacts ticket={ticket} />
          {ticket.projectId !== null ? (
            <ProjectButtons
              canUpdate={canUpdate}
              onOpen={() => void router.push(paths.projectDetail({ id: ticket.projectId ?? '' }))}
            />
          ) : null}
          <TicketAttachments
            documents={ticket.documents}
            gridWidth={gridWidth}
            onGridWidth={setGridWidth}
            onAddPhoto={canAttachTicketPhoto(detail.role) ? detail.attachPhoto : undefined}
            onOpen={detail.openAttachment}
          />
        </QivScrollView>
      )}
      {sheet !== null ? (
        <QivChoiceSheet heading={sheet.heading} tiles={sheet.tiles} onClose={sheet.resolve} />
      ) : null}
      <DocumentImageDialog uri={detail.imageUri} onClose={detail.closeImage} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  body: { flex: 1 },
  content: { padding: 16, gap: 14 },
});
