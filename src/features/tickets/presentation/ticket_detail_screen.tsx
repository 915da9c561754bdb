import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { isApiFailure } from '@/core/api/api_failure';
import { useSessionUser } from '@/core/auth/session_user';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { usePageHandle } from '@/core/router/page_handle';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { acceptedFileType, SHOWN_PHOTO_TYPES } from '@/core/utils/photo_types';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { DocumentImageDialog, documentsRepositoryProvider } from '@/features/documents';
import { fileOpener } from '@/platform/file_opener';
import { fileSystem } from '@/platform/file_system';
import { photoPicker, photoPickFailureText, type PhotoSource } from '@/platform/photo_picker';
import { QivChoiceSheet, type ChoiceTile } from '@/widgets/qiv_choice_sheet';
import { QivEmptyState } from '@/widgets/qiv_empty_state';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';
import { QivBadgeVariant, QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import { TicketPhotoTile } from './ticket_photo_tile';
import {
  assignmentChanges,
  canAttachTicketPhoto,
  canUpdateTickets,
  SERVICE_PHOTO_TYPE,
  TICKET_PHOTO_OPTIONS,
  TICKET_PHOTO_REFUSED,
  ticketStatusLook,
} from './ticket_rules';
import {
  nextTicketStatuses,
  TICKET_PRIORITIES,
  ticketLabel,
  type TicketDetail,
  type TicketDocument,
} from '../data/ticket_models';
import { ticketsRepositoryProvider } from '../data/tickets_repository';

export interface TicketDetailScreenProps {
  ticketId: string;
}

interface OpenSheet {
  heading: string;
  tiles: readonly ChoiceTile<string>[];
  resolve: (code: string | null) => void;
}

const PHOTO_SOURCES: readonly ChoiceTile<PhotoSource>[] = [
  { code: 'camera', title: 'Camera', icon: 'photo-camera' },
  { code: 'gallery', title: 'Gallery', icon: 'photo-library' },
];

const GRID_GAP = 8;
const GRID_COLUMNS = 3;

const choiceIcon = (selected: boolean) =>
  selected ? ('radio-button-checked' as const) : ('radio-button-unchecked' as const);

/** One service ticket: its facts and attachments, and for service staff its status and assignee. */
export function TicketDetailScreen({ ticketId }: TicketDetailScreenProps) {
  const repository = useAtomValue(ticketsRepositoryProvider);
  const documents = useAtomValue(documentsRepositoryProvider);
  const router = useAppRouter();
  const stillOpen = usePageHandle().isOpen;
  const role = useSessionUser()?.role ?? null;
  const load = useLoad(() => repository.fetchTicket(ticketId), [repository, ticketId]);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [imageUri, setImageUri] = useState<string | null>(null);
  const [gridWidth, setGridWidth] = useState(0);

  const ticket = load.data;
  const canUpdate = canUpdateTickets(role);
  // A copy kept from before a failed reload is not worked on until a load succeeds again.
  const actionsReady = ticket !== null && !load.loading && load.error === null;

  const show = (text: string) => {
    if (stillOpen()) appMessenger.show(text);
  };

  const ask = (heading: string, tiles: readonly ChoiceTile<string>[]) =>
    new Promise<string | null>((resolve) => {
      setSheet({
        heading,
        tiles,
        resolve: (code) => {
          setSheet(null);
          resolve(code);
        },
      });
    });

  /** Sends a change; the API's refusal is told, any other failure ends it quietly. */
  const send = async (change: () => Promise<void>): Promise<boolean> => {
    try {
      await change();
      return true;
    } catch (failure) {
      if (isApiFailure(failure)) show(errorMessage(failure));
      return false;
    }
  };

  // One ticket action at a time: a second press while one runs does nothing.
  const action = useSubmit((run: (current: TicketDetail) => Promise<void>) =>
    ticket === null ? Promise.resolve() : run(ticket),
  );

  const changeStatus = (current: TicketDetail) => async () => {
    const choices = nextTicketStatuses(current.status);
    if (choices.length === 0) {
      show('No status transitions available');
      return;
    }
    const chosen = await ask(
      'Update status',
      choices.map((code) => ({ code, title: ticketLabel(code), icon: 'swap-horiz' as const })),
    );
    if (chosen === null) return;
    if (await send(() => repository.updateStatus(current.id, chosen))) await load.reload();
  };

  const changePriority = (current: TicketDetail) => async () => {
    const chosen = await ask(
      'Set priority',
      TICKET_PRIORITIES.map((code) => ({
        code,
        title: ticketLabel(code),
        icon: choiceIcon(code === current.priority),
      })),
    );
    if (chosen === null) return;
    if (await send(() => repository.updateTicket(current.id, { priority: chosen }))) {
      await load.reload();
    }
  };

  const assignEngineer = (current: TicketDetail) => async () => {
    let staff;
    try {
      staff = await repository.fetchServiceStaff();
    } catch (failure) {
      if (isApiFailure(failure)) show(errorMessage(failure));
      return;
    }
    if (!stillOpen()) return;
    if (staff.length === 0) {
      show('No service engineers found');
      return;
    }
    const chosen = await ask(
      'Assign engineer',
      staff.map((member) => ({
        code: member.id,
        title: member.displayName,
        subtitle: member.loginId ?? undefined,
        icon: choiceIcon(member.id === current.assignedToId),
      })),
    );
    if (chosen === null) return;
    const changes = assignmentChanges(current, chosen);
    if (!(await send(() => repository.updateTicket(current.id, changes)))) return;
    await load.reload();
    show('Engineer assigned');
  };

  const attachPhoto = (current: TicketDetail) => async () => {
    const projectId = current.projectId;
    if (projectId === null) {
      show('Ticket has no linked project');
      return;
    }
    const source = (await ask('Add photo', PHOTO_SOURCES)) as PhotoSource | null;
    if (source === null) return;
    try {
      const photo = await photoPicker.pick(source, TICKET_PHOTO_OPTIONS);
      if (!photo) return;
      // Only a photo the tiles can draw is attached; anything else would show as broken.
      const mimeType = acceptedFileType(photo, SHOWN_PHOTO_TYPES);
      if (mimeType === null) {
        show(TICKET_PHOTO_REFUSED);
        return;
      }
      await documents.upload({
        fileName: photo.name,
        filePath: photo.path,
        mimeType,
        projectId,
        type: SERVICE_PHOTO_TYPE,
        ticketId: current.id,
      });
    } catch (failure) {
      show(photoPickFailureText(failure, TICKET_PHOTO_REFUSED) ?? errorMessage(failure));
      return;
    }
    await load.reload();
    show('Photo attached');
  };

  const openAttachment = async (document: TicketDocument) => {
    try {
      const path = await documents.downloadToTempFile(document.id, document.fileName);
      if (!stillOpen()) return;
      if (document.isImage) {
        const uri = await fileSystem.displayUri(path);
        if (stillOpen()) setImageUri(uri);
        return;
      }
      const result = await fileOpener.open(path, document.mimeType);
      if (!result.ok) show(result.message || 'Could not open this file on the device.');
    } catch (failure) {
      show(errorMessage(failure));
    }
  };

  const tileSize =
    gridWidth > 0 ? Math.floor((gridWidth - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS) : 0;

  return (
    <View style={styles.page}>
      <PageAppBar title={ticket?.ticketNumber ?? 'Ticket'}>
        {canUpdate && ticket !== null ? (
          <>
            <Appbar.Action
              icon="flag"
              accessibilityLabel="Priority"
              disabled={!actionsReady}
              onPress={() => void action.run((t) => changePriority(t)())}
            />
            <Appbar.Action
              icon="account-plus"
              accessibilityLabel="Assign"
              disabled={!actionsReady}
              onPress={() => void action.run((t) => assignEngineer(t)())}
            />
            <Appbar.Action
              icon="swap-horizontal"
              accessibilityLabel="Status"
              disabled={!actionsReady}
              onPress={() => void action.run((t) => changeStatus(t)())}
            />
          </>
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
          <View style={styles.heading}>
            <QivText weight={700} style={styles.headingText}>
              Attachments
            </QivText>
            {canAttachTicketPhoto(role) ? (
              <Button
                mode="text"
                icon={({ size, color }) => (
                  <MaterialIcons name="add-a-photo" size={size} color={color} />
                )}
                onPress={() => void action.run((t) => attachPhoto(t)())}
                testID="ticket-add-photo"
              >
                Add photo
              </Button>
            ) : null}
          </View>
          {ticket.documents.length > 0 ? (
            <View
              style={styles.grid}
              onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
            >
              {ticket.documents.map((document) => (
                <TicketPhotoTile
                  key={document.id}
                  document={document}
                  size={tileSize}
                  onTap={(tapped) => void openAttachment(tapped)}
                />
              ))}
            </View>
          ) : (
            <QivText style={styles.muted}>No photos attached.</QivText>
          )}
        </QivScrollView>
      )}
      {sheet !== null ? (
        <QivChoiceSheet heading={sheet.heading} tiles={sheet.tiles} onClose={sheet.resolve} />
      ) : null}
      <DocumentImageDialog uri={imageUri} onClose={() => setImageUri(null)} />
    </View>
  );
}

function TicketFacts({ ticket }: { ticket: TicketDetail }) {
  const lines = [
    ticket.projectCode !== null ? `Project: ${ticket.projectCode}` : null,
    ticket.customerName !== null ? `Customer: ${ticket.customerName}` : null,
    ticket.assignedToName !== null ? `Assigned: ${ticket.assignedToName}` : null,
  ].filter((line): line is string => line !== null);
  return (
    <QivListCard>
      <View style={styles.badges}>
        <QivStatusBadge
          label={ticketLabel(ticket.status)}
          variant={ticketStatusLook(ticket.status).variant}
        />
        <QivStatusBadge label={ticketLabel(ticket.priority)} variant={QivBadgeVariant.orange} />
      </View>
      <QivText weight={700} style={styles.subject}>
        {ticket.subject}
      </QivText>
      <QivText style={styles.muted}>{ticket.description}</QivText>
      {lines.map((line) => (
        <QivText key={line} style={styles.fact}>
          {line}
        </QivText>
      ))}
    </QivListCard>
  );
}

function ProjectButtons({ canUpdate, onOpen }: { canUpdate: boolean; onOpen: () => void }) {
  return (
    <View style={styles.buttons}>
      <Button
        mode="outlined"
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="solar-power" size={size} color={color} />
        )}
        onPress={onOpen}
      >
        Open project
      </Button>
      {canUpdate ? (
        <Button
          mode="contained"
          icon={({ size, color }) => <MaterialIcons name="checklist" size={size} color={color} />}
          onPress={onOpen}
        >
          Fill service report (checklist)
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  body: { flex: 1 },
  content: { padding: 16, gap: 14 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  subject: { fontSize: 18, color: QivColors.ink, marginTop: 10 },
  muted: { color: QivColors.slate, marginTop: 6 },
  fact: { color: QivColors.ink, marginTop: 6 },
  buttons: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { fontSize: 16, color: QivColors.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
