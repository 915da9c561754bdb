import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, List } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useLoad } from '@/core/data/use_load';
import { useSubmit, useSubmitPerKey } from '@/core/data/use_submit';
import { useTextController } from '@/core/forms/text_controller';
import { appMessenger } from '@/core/messenger/app_messenger';
import { usePageHandle } from '@/core/router/page_handle';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { linkOpener } from '@/platform/links/links';
import { formatStatusLabel } from '@/widgets/format_status_label';
import { showProjectCategoryPicker } from '@/widgets/project_category_picker';
import { QivBottomSheet } from '@/widgets/qiv_bottom_sheet';
import type { QivEmptyStateProps } from '@/widgets/qiv_empty_state';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivStatusBadge, leadStatusVariant } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  activityMetaLine,
  canChangeStatus,
  canConvert,
  conversionCaste,
  conversionMessage,
  convertedProject,
  dialLink,
  leadDetailView,
  placeLine,
  statusChoices,
  whatsAppLink,
  type LeadDetailView,
} from './lead_rules';
import { leadsRepositoryProvider, type LeadActivity } from '../data/leads_repository';

export interface LeadDetailScreenProps {
  leadId: string;
}

const ACTIVITY_CHIPS = [
  { kind: 'VISIT', label: 'Visit' },
  { kind: 'FOLLOW_UP', label: 'Follow-up' },
  { kind: 'NOTE', label: 'Note' },
] as const;

const NOT_FOUND: QivEmptyStateProps = {
  icon: 'person',
  title: 'Lead not found',
  message: 'It may have been removed or you lack access.',
};
const SNACK_MS = 4000;
const say = (text: string) => appMessenger.show(text, { durationMs: SNACK_MS });

/** One lead with its timeline: status, calls and chats, logged activities, visits, conversion. */
export function LeadDetailScreen({ leadId }: LeadDetailScreenProps) {
  const repository = useAtomValue(leadsRepositoryProvider);
  const router = useAppRouter();
  const page = usePageHandle();
  const note = useTextController();
  const [statusSheet, setStatusSheet] = useState(false);

  const load = useLoad(
    async (signal) => {
      const lead = leadDetailView(await repository.fetchLead(leadId, signal));
      const activities = await repository.fetchActivities(leadId, signal);
      return { lead, activities };
    },
    [repository, leadId],
  );
  const { reload } = load;
  const lead = load.data?.lead ?? null;

  useEffect(() => {
    if (load.error !== null) say(load.error);
  }, [load.error]);

  // Each control logs its own entry: a press of one while another logs is not held back, a
  // second press of the same one is.
  const logActivity = useSubmitPerKey(async (kind: string, open?: () => Promise<boolean>) => {
    // A call or a chat is logged only when the phone opened the dialler or the chat app.
    if (open !== undefined && !(await open())) return;
    const text = note.text.trim();
    try {
      await repository.addActivity(leadId, { type: kind, note: text === '' ? null : text });
      note.clear();
      void reload();
    } catch (e) {
      say(errorMessage(e));
    }
  });

  const openAndLog = (url: string, kind: 'CALL' | 'WHATSAPP', external: boolean) =>
    logActivity(kind, () => linkOpener.open(url, { external }));

  const changeStatus = useSubmit(async (status: string) => {
    setStatusSheet(false);
    try {
      await repository.updateStatus(leadId, status);
      void reload();
    } catch (e) {
      say(errorMessage(e));
    }
  });

  const convert = useSubmit(async (current: LeadDetailView, category: string) => {
    try {
      const reply = await repository.convertLead(leadId, {
        customerType: category,
        casteCategory: conversionCaste(current),
      });
      // The user left the lead while it converted: nothing more to say or open there.
      if (!page.isOpen()) return;
      const project = convertedProject(reply);
      say(conversionMessage(project.projectCode, category));
      if (project.id !== null) {
        await router.push(paths.projectDetail({ id: project.id }));
      }
      void reload();
    } catch (e) {
      if (page.isOpen()) say(errorMessage(e));
    }
  });

  // The category is asked first; the button shows the conversion only once it is sent.
  const startConversion = useSubmit(async (current: LeadDetailView) => {
    if (current.project !== null) {
      say('Lead already converted');
      return;
    }
    const category = await showProjectCategoryPicker();
    if (category !== null && page.isOpen()) await convert.run(current, category);
  });

  const title = lead?.customerName || 'Lead';

  return (
    <QivPageScaffold
      title={title}
      reload={reload}
      // A failure is told by the snack bar; without a lead the page says it is not found.
      loading={load.loading}
      skeletonRows={5}
      empty={lead === null ? NOT_FOUND : null}
      contentStyle={styles.content}
      overlay={
        <QivBottomSheet
          visible={statusSheet && lead !== null}
          onDismiss={() => setStatusSheet(false)}
          title="Update lead status"
          testID="status-sheet"
        >
          {lead
            ? statusChoices(lead.status).map((status) => (
                <List.Item
                  key={status}
                  title={formatStatusLabel(status)}
                  onPress={() => void changeStatus.run(status)}
                />
              ))
            : null}
        </QivBottomSheet>
      }
    >
      {lead !== null ? (
        <>
          <QivText style={styles.hint}>
            {lead.hasAppLogin
              ? 'Customer has an app login. Convert to start their project.'
              : 'Prospect — convert to create / link the customer login and project.'}
          </QivText>
          <LeadCard lead={lead} onChangeStatus={() => setStatusSheet(true)} />
          {canConvert(lead) ? (
            <Button
              mode="contained"
              icon="rocket-launch"
              loading={convert.running}
              disabled={convert.running}
              onPress={() => void startConversion.run(lead)}
            >
              {convert.running ? 'Converting…' : 'Convert to customer + project'}
            </Button>
          ) : null}
          {lead.project !== null ? (
            <Button
              mode="outlined"
              icon="solar-panel"
              onPress={() => {
                const id = lead.project?.id;
                if (id) void router.push(paths.projectDetail({ id }));
              }}
            >
              {`Customer project: ${lead.project.projectCode}`}
            </Button>
          ) : null}
          <View style={styles.pair}>
            <Button
              mode="contained"
              icon="phone"
              style={styles.half}
              onPress={() => void openAndLog(dialLink(lead.mobile), 'CALL', false)}
            >
              Call
            </Button>
            <Button
              mode="outlined"
              icon="chat"
              style={styles.half}
              onPress={() =>
                void openAndLog(
                  whatsAppLink(lead.mobile, lead.customerName ?? ''),
                  'WHATSAPP',
                  true,
                )
              }
            >
              WhatsApp
            </Button>
          </View>
          <Button
            mode="outlined"
            icon="calendar"
            onPress={() =>
              void router.push(paths.visits({ leadId, leadName: lead.customerName ?? '' }))
            }
          >
            Plan visit
          </Button>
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
              <Chip key={kind} onPress={() => void logActivity(kind)}>
                {label}
              </Chip>
            ))}
          </View>
          <QivText weight={700} style={styles.heading}>
            Activity timeline
          </QivText>
          <Timeline activities={load.data?.activities ?? []} />
        </>
      ) : null}
    </QivPageScaffold>
  );
}

function LeadCard({ lead, onChangeStatus }: { lead: LeadDetailView; onChangeStatus: () => void }) {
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

function Timeline({ activities }: { activities: readonly LeadActivity[] }) {
  if (activities.length === 0) {
    return <QivText style={styles.line}>No activities logged yet.</QivText>;
  }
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

const styles = StyleSheet.create({
  content: { gap: 12 },
  hint: { fontSize: 12, color: QivColors.slate },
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
