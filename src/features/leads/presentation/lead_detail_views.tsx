/*
 * Draws the parts of the lead page: status sheet, contact buttons, activity logger, summary card
 * and timeline. The components keep no state and send no requests; data comes in as props and
 * presses go out through callbacks. Links, permitted statuses and composed text lines come from
 * the lead rules, so the views only decide what to leave out when a value is missing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, List } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import type { TextController } from '@/core/forms/text_controller';
import { formatStatusLabel } from '@/widgets/format_status_label';
import { QivBottomSheet } from '@/widgets/qiv_bottom_sheet';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivStatusBadge, leadStatusVariant } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  activityMetaLine,
  canChangeStatus,
  dialLink,
  placeLine,
  statusChoices,
  whatsAppLink,
  type LeadDetailView,
} from './lead_rules';
import type { LeadActivity } from '../data/leads_repository';

/**
 * Calls and chats are missing on purpose of the layout: the contact buttons report those kinds.
 * The order here is the order of the chips, and kind is what gets sent as the activity's type.
 */
const ACTIVITY_CHIPS = [
  { kind: 'VISIT', label: 'Visit' },
  { kind: 'FOLLOW_UP', label: 'Follow-up' },
  { kind: 'NOTE', label: 'Note' },
] as const;

/** The statuses the lead may move to, in a sheet. */
export function LeadStatusSheet({
  visible,
  lead,
  onDismiss,
  onChoose,
}: {
  visible: boolean;
  /**
   * May be null while the lead is not loaded; the sheet then stays closed whatever visible says.
   */
  lead: LeadDetailView | null;
  onDismiss: () => void;
  onChoose: (status: string) => void;
}) {
  // A qualified lead gets New, Contacted, Proposal and Lost. Choosing one calls onChoose alone,
  // not onDismiss, so closing the sheet after a choice is up to the owner.
  return (
    <QivBottomSheet
      visible={visible && lead !== null}
      onDismiss={onDismiss}
      title="Update lead status"
      testID="status-sheet"
    >
      {lead
        ? statusChoices(lead.status).map((status) => (
            <List.Item
              key={status}
              title={formatStatusLabel(status)}
              onPress={() => onChoose(status)}
            />
          ))
        : null}
    </QivBottomSheet>
  );
}

/** Call and WhatsApp side by side; each is logged once the phone opened it. */
export function LeadContactButtons({
  lead,
  onOpen,
}: {
  lead: LeadDetailView;
  /**
   * The kind is what to log if the link opens. external is false for the dialler and true for
   * WhatsApp, and reaches the link opener as an option.
   */
  onOpen: (url: string, kind: 'CALL' | 'WHATSAPP', external: boolean) => void;
}) {
  // Both links are built at the press from the lead as last rendered. A missing name becomes ''
  // because the chat link needs a string for its greeting.
  return (
    <View style={styles.pair}>
      <Button
        mode="contained"
        icon="phone"
        style={styles.half}
        onPress={() => onOpen(dialLink(lead.mobile), 'CALL', false)}
      >
        Call
      </Button>
      <Button
        mode="outlined"
        icon="chat"
        style={styles.half}
        onPress={() => onOpen(whatsAppLink(lead.mobile, lead.customerName ?? ''), 'WHATSAPP', true)}
      >
        WhatsApp
      </Button>
    </View>
  );
}

/** An optional note and one chip per kind of activity to log. */
export function ActivityLogger({
  note,
  onLog,
}: {
  /**
   * Owned by the caller, which can therefore read the text when an activity is logged and clear it
   * afterwards.
   */
  note: TextController;
  /**
   * Passes only the kind, since the note is already in the caller's controller.
   */
  onLog: (kind: string) => void;
}) {
  return (
    <>
      <QivText weight={700} style={styles.heading}>
        Log activity
      </QivText>
      <QivTextField
        label="Note (optional)"
        placeholder="Note (optional)"
        controller={note}
        multiline
        numberOfLines={2}
      />
      <View style={styles.chips}>
        {ACTIVITY_CHIPS.map(({ kind, label }) => (
          <Chip key={kind} onPress={() => onLog(kind)}>
            {label}
          </Chip>
        ))}
      </View>
    </>
  );
}

/**
 * Summarises the lead, skipping each optional line whose value is null or empty so that no blank
 * rows appear. The status button is shown only where canChangeStatus allows it, which excludes a
 * lost or converted lead. The unassigned hint is likewise held back for those two, as a closed
 * lead no longer waits for a salesperson.
 */
export function LeadCard({
  lead,
  onChangeStatus,
}: {
  lead: LeadDetailView;
  onChangeStatus: () => void;
}) {
  const place = placeLine(lead);
  return (
    <QivListCard>
      <View style={styles.cardBody}>
        <View style={styles.statusRow}>
          <QivStatusBadge
            label={formatStatusLabel(lead.status)}
            variant={leadStatusVariant(lead.status)}
          />
          {canChangeStatus(lead) ? (
            <Button mode="text" compact onPress={onChangeStatus}>
              Change status
            </Button>
          ) : null}
        </View>
        <QivText weight={700} style={styles.mobile}>
          {lead.mobile}
        </QivText>
        {lead.source ? (
          <QivText style={styles.line}>{`Source: ${formatStatusLabel(lead.source)}`}</QivText>
        ) : null}
        {lead.hasAppLogin ? <QivText style={styles.line}>App account linked</QivText> : null}
        {!lead.isAssigned && lead.status !== 'CONVERTED' && lead.status !== 'LOST' ? (
          <QivText style={styles.line}>Unassigned — admin can assign sales</QivText>
        ) : null}
        {place ? <QivText style={styles.line}>{place}</QivText> : null}
        {lead.notes ? <QivText style={styles.line}>{lead.notes}</QivText> : null}
      </View>
    </QivListCard>
  );
}

/**
 * Maps an activity's type to a MaterialIcons name. The default serves 'NOTE' and also a type this
 * app does not know, so an entry always gets an icon.
 */
function iconForType(type: string) {
  switch (type) {
    case 'CALL':
      return 'phone';
    case 'WHATSAPP':
      return 'chat-bubble';
    case 'VISIT':
      return 'directions-walk';
    case 'FOLLOW_UP':
      return 'event';
    default:
      return 'sticky-note-2';
  }
}

export function Timeline({ activities }: { activities: readonly LeadActivity[] }) {
  // Without this the card would be drawn with nothing in it.
  if (activities.length === 0) {
    return <QivText style={styles.line}>No activities logged yet.</QivText>;
  }
  // The rows appear in the order given; nothing is sorted here. The index can serve as key because
  // the rows hold no state that could end up on another entry after a reload. An empty note is
  // skipped, but the line with time and author is always drawn.
  return (
    <QivListCard>
      {activities.map((activity, index) => (
        <View key={index} style={styles.activity} testID="lead-activity">
          <MaterialIcons name={iconForType(activity.type)} size={20} color={QivColors.brandBlue} />
          <View style={styles.activityTexts}>
            <QivText weight={600}>{formatStatusLabel(activity.type)}</QivText>
            {activity.note ? <QivText style={styles.note}>{activity.note}</QivText> : null}
            <QivText style={styles.meta}>
              {activityMetaLine(activity.createdAt, activity.createdByName)}
            </QivText>
          </View>
        </View>
      ))}
    </QivListCard>
  );
}

/**
 * flex: 1 on half gives the two contact buttons equal widths. On activityTexts it takes the room
 * beside the icon, so a long note wraps instead of running off the card. The chips wrap to a new
 * row on a narrow screen.
 */
const styles = StyleSheet.create({
  cardBody: { gap: 4 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mobile: { fontSize: 20, color: QivColors.ink },
  line: { fontSize: 13, color: QivColors.slate },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  heading: { fontSize: 15, color: QivColors.ink, marginTop: 8 },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  activity: { flexDirection: 'row', gap: 12, paddingVertical: 8 },
  activityTexts: { flex: 1, gap: 2 },
  note: { fontSize: 13, color: QivColors.ink },
  meta: { fontSize: 11, color: QivColors.slate },
});
