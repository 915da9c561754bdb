/*
 * Lays out one lead and hands each action to the useLeadDetail hook, which owns the loading, the
 * note, the sheet's visibility and the requests. The screen decides only which parts apply: rules
 * and the lead's project select the buttons, and without a lead the scaffold gets a not-found
 * text. The views report presses through callbacks, which the screen connects to the hook or to
 * the router.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import type { QivEmptyStateProps } from '@/widgets/qiv_empty_state';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivText } from '@/widgets/qiv_text';

import {
  ActivityLogger,
  LeadCard,
  LeadContactButtons,
  LeadStatusSheet,
  Timeline,
} from './lead_detail_views';
import { canConvert } from './lead_rules';
import { useLeadDetail } from './use_lead_detail';

export interface LeadDetailScreenProps {
  leadId: string;
}

/**
 * One text serves a missing lead and one the user may not see, so the page does not reveal which
 * it was.
 */
const NOT_FOUND: QivEmptyStateProps = {
  icon: 'person',
  title: 'Lead not found',
  message: 'It may have been removed or you lack access.',
};

/** One lead with its timeline: status, calls and chats, logged activities, visits, conversion. */
export function LeadDetailScreen({ leadId }: LeadDetailScreenProps) {
  const router = useAppRouter();
  const detail = useLeadDetail(leadId);
  const { load, lead, convert } = detail;
  // Uses || rather than ??, so an empty name falls back to 'Lead' too, as does a lead that has not
  // loaded.
  const title = lead?.customerName || 'Lead';

  // The status sheet is passed as the overlay, apart from the page's content, and exists even
  // without a lead. A press on the conversion button runs startConversion, which asks for the
  // category first, while the spinner and label follow convert.running. The conversion and project
  // buttons have separate conditions: canConvert decides the first, the presence of a project the
  // second. A missing customer name goes into the visit's query as an empty string, and missing
  // activities become an empty timeline.
  return (
    <QivPageScaffold
      title={title}
      reload={load.reload}
      // A failure is told by the snack bar; without a lead the page says it is not found.
      loading={load.loading}
      skeletonRows={5}
      empty={lead === null ? NOT_FOUND : null}
      contentStyle={styles.content}
      overlay={
        <LeadStatusSheet
          visible={detail.statusSheet}
          lead={lead}
          onDismiss={() => detail.setStatusSheet(false)}
          onChoose={(status) => void detail.changeStatus.run(status)}
        />
      }
    >
      {lead !== null ? (
        <>
          <QivText style={styles.hint}>
            {lead.hasAppLogin
              ? 'Customer has an app login. Convert to start their project.'
              : 'Prospect — convert to create / link the customer login and project.'}
          </QivText>
          <LeadCard lead={lead} onChangeStatus={() => detail.setStatusSheet(true)} />
          {canConvert(lead) ? (
            <Button
              mode="contained"
              icon="rocket-launch"
              loading={convert.running}
              disabled={convert.running}
              onPress={() => void detail.startConversion.run(lead)}
            >
              {convert.running ? 'Converting…' : 'Convert to customer + project'}
            </Button>
          ) : null}
          {lead.project !== null ? (
            <Button
              mode="outlined"
              icon="solar-panel"
              onPress={() => {
                // The handler runs later, outside the null check around the button, so the project
                // is read again. Without an id there is no page to open and the press does
                // nothing.
                const id = lead.project?.id;
                if (id) void router.push(paths.projectDetail({ id }));
              }}
            >
              {`Customer project: ${lead.project.projectCode}`}
            </Button>
          ) : null}
          <LeadContactButtons
            lead={lead}
            onOpen={(url, kind, external) => void detail.openAndLog(url, kind, external)}
          />
          <Button
            mode="outlined"
            icon="calendar"
            onPress={() =>
              void router.push(paths.visits({ leadId, leadName: lead.customerName ?? '' }))
            }
          >
            Plan visit
          </Button>
          <ActivityLogger note={detail.note} onLog={(kind) => void detail.logActivity(kind)} />
          <QivText weight={700} style={styles.heading}>
            Activity timeline
          </QivText>
          <Timeline activities={load.data?.activities ?? []} />
        </>
      ) : null}
    </QivPageScaffold>
  );
}

/**
 * The heading's margin of 8 comes on top of the gap of 12, setting the timeline 20 apart from the
 * activity chips.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  hint: { fontSize: 12, color: QivColors.slate },
  heading: { fontSize: 15, color: QivColors.ink, marginTop: 8 },
});
