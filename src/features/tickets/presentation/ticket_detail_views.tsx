/*
 * Draws the body parts of the ticket page: app bar actions, a card of facts, the project buttons
 * and the attachments. The components keep no state of their own; what they show comes in as props
 * and every press goes back out through a callback. The attachment grid also sends its measured
 * width to the page, and that number returns as a prop from which the tile size is worked out.
 * Wording and badge colours come from the shared ticket helpers, so a status reads the same here
 * as in the list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivBadgeVariant, QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import { TicketPhotoTile } from './ticket_photo_tile';
import { ticketStatusLook } from './ticket_rules';
import { ticketLabel, type TicketDetail, type TicketDocument } from '../data/ticket_models';

const GRID_GAP = 8;
/**
 * The tile arithmetic below counts on this number, while the grid itself only wraps; the two give
 * three tiles to a row because each tile is sized to fit.
 */
const GRID_COLUMNS = 3;

/** The staff's actions in the app bar: priority, assignee and status. */
export function TicketAppBarActions({
  disabled,
  onPriority,
  onAssign,
  onStatus,
}: {
  /**
   * Greys out all three actions together; a caller that wants just one blocked needs another prop.
   */
  disabled: boolean;
  onPriority: () => void;
  onAssign: () => void;
  onStatus: () => void;
}) {
  return (
    <>
      <Appbar.Action
        icon="flag"
        accessibilityLabel="Priority"
        disabled={disabled}
        onPress={onPriority}
      />
      <Appbar.Action
        icon="account-plus"
        accessibilityLabel="Assign"
        disabled={disabled}
        onPress={onAssign}
      />
      <Appbar.Action
        icon="swap-horizontal"
        accessibilityLabel="Status"
        disabled={disabled}
        onPress={onStatus}
      />
    </>
  );
}

export function TicketFacts({ ticket }: { ticket: TicketDetail }) {
  // Only null drops a line. A ticket with a project code and an assignee but no customer yields
  // two lines, with no gap between them. The differing prefixes keep the lines distinct, which
  // lets the text itself serve as the React key further down.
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

/**
 * Both buttons run the same onOpen, so the checklist button leads wherever the project button
 * does; canUpdate decides only whether it is offered.
 */
export function ProjectButtons({ canUpdate, onOpen }: { canUpdate: boolean; onOpen: () => void }) {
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

/** The attachments' heading with its photo button, then the tiles in a grid of three. */
export function TicketAttachments({
  documents,
  gridWidth,
  onGridWidth,
  onAddPhoto,
  onOpen,
}: {
  documents: readonly TicketDocument[];
  /** The grid's last laid-out width, kept by the page across reloads. */
  gridWidth: number;
  /**
   * Called from the grid's layout event, so it fires only when there are documents to lay out. The
   * page must store the value and pass it back as gridWidth, or the tiles stay at size 0.
   */
  onGridWidth: (width: number) => void;
  /** Undefined when this user may not attach a photo. */
  onAddPhoto?: () => void;
  onOpen: (document: TicketDocument) => void;
}) {
  // Three tiles share what two gaps leave over. A width of 360 gives (360 - 16) / 3 = 114.67,
  // floored to 114, and 3 * 114 + 16 = 358 fits; rounding up to 115 would need 361 and push the
  // third tile onto the next row. Before the first layout the width is 0 and so is the size, which
  // avoids a negative number.
  const tileSize =
    gridWidth > 0 ? Math.floor((gridWidth - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS) : 0;
  return (
    <>
      <View style={styles.heading}>
        <QivText weight={700} style={styles.headingText}>
          Attachments
        </QivText>
        {onAddPhoto ? (
          <Button
            mode="text"
            icon={({ size, color }) => (
              <MaterialIcons name="add-a-photo" size={size} color={color} />
            )}
            onPress={onAddPhoto}
            testID="ticket-add-photo"
          >
            Add photo
          </Button>
        ) : null}
      </View>
      {documents.length > 0 ? (
        <View style={styles.grid} onLayout={(event) => onGridWidth(event.nativeEvent.layout.width)}>
          {documents.map((document) => (
            <TicketPhotoTile key={document.id} document={document} size={tileSize} onTap={onOpen} />
          ))}
        </View>
      ) : (
        <QivText style={styles.muted}>No photos attached.</QivText>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  subject: { fontSize: 18, color: QivColors.ink, marginTop: 10 },
  muted: { color: QivColors.slate, marginTop: 6 },
  fact: { color: QivColors.ink, marginTop: 6 },
  buttons: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { fontSize: 16, color: QivColors.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
