/*
 * Draws the cards of the project page: header, field guidance, action rows, quotations and stage
 * history. The components keep no state: data comes in as props and taps go out through callbacks.
 * Badge looks, facts, hints and history texts are worked out by the functions of
 * project_detail_rules, so a change of wording or condition usually belongs there. The cards are
 * wrapped in memo, which compares props by reference, so callers must pass the same objects and
 * functions between renders for a redraw to be skipped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Divider } from 'react-native-paper';

import type { QivCommunityIconName, QivIconName } from '@/config/icon_names';
import { QivColors } from '@/config/theme';
import { CustomerJourneyStepper } from '@/widgets/customer_journey_stepper';
import { ProjectCategoryChip } from '@/widgets/project_category_chip';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivBadgeVariant, QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import {
  needsSiteDetailsHint,
  projectFacts,
  quotationBadge,
  stageChangeSubtitle,
  stageChangeTitle,
  workflowBadges,
  type FieldGuidance,
  type ProjectDetailFlags,
  type QuotationButton,
} from './project_detail_rules';
import {
  stageLabel,
  type ProjectItem,
  type QuotationSummary,
  type StageHistoryEntry,
} from '../data/project_models';

/** A label in a fixed column beside its value. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  // The label keeps a width of 90 and the value takes the rest of the row. A long value wraps
  // within its own column, and the label stays level with its first line.
  return (
    <View style={styles.infoRow}>
      <QivText style={styles.infoLabel}>{label}</QivText>
      <QivText weight={500} style={styles.infoValue}>
        {value}
      </QivText>
    </View>
  );
}

export interface ProjectHeaderCardProps {
  project: ProjectItem;
  /**
   * Decides which optional parts appear. The Category chip needs canSeeQuotations or
   * canUpdateStage, the Site details chip needs canEditSite, and the journey stepper is drawn for
   * a customer.
   */
  flags: ProjectDetailFlags;
  onEditCategory: () => void;
  onEditSite: () => void;
}

/** The project's stage, badges, facts and crew; drawn again only when its own props change. */
export const ProjectHeaderCard = memo(function ProjectHeaderCard({
  project,
  flags,
  onEditCategory,
  onEditSite,
}: ProjectHeaderCardProps) {
  // One name is enough for the divider and the caption, and each row then checks its own name.
  // With a survey engineer and a null installer, the section holds the Survey row alone. The test
  // is for null, so an empty string still counts as a name.
  const crew = project.surveyEngineerName !== null || project.installerName !== null;
  return (
    <QivListCard testID="project-header-card">
      <View style={styles.badges}>
        <QivStatusBadge label={stageLabel(project.currentStage)} variant={QivBadgeVariant.orange} />
        {workflowBadges(project).map((badge, index) =>
          badge.kind === 'category' ? (
            <ProjectCategoryChip key={index} category={badge.category} />
          ) : (
            <QivStatusBadge key={index} label={badge.label} variant={badge.variant} />
          ),
        )}
        {flags.canSeeQuotations || flags.canUpdateStage ? (
          <Chip compact icon="pencil" onPress={onEditCategory}>
            Category
          </Chip>
        ) : null}
        {flags.canEditSite ? (
          <Chip compact icon="map-marker" onPress={onEditSite}>
            Site details
          </Chip>
        ) : null}
      </View>
      {flags.isCustomer ? <CustomerJourneyStepper stage={project.currentStage} /> : null}
      {projectFacts(project).map((row) => (
        <InfoRow key={row.label} label={row.label} value={row.value} />
      ))}
      {needsSiteDetailsHint(project, flags) ? (
        <QivText style={styles.hint}>Add capacity, tariff, and site GPS via Site details.</QivText>
      ) : null}
      {crew ? (
        <>
          <Divider style={styles.divider} />
          <QivText weight={700} style={styles.caption}>
            Field crew
          </QivText>
          {project.surveyEngineerName !== null ? (
            <InfoRow label="Survey" value={project.surveyEngineerName} />
          ) : null}
          {project.installerName !== null ? (
            <InfoRow label="Installation" value={project.installerName} />
          ) : null}
        </>
      ) : null}
    </QivListCard>
  );
});

export const FieldGuidanceCard = memo(function FieldGuidanceCard({
  guidance,
}: {
  /**
   * Compared by reference: an equal guidance object built afresh on each render would draw the
   * card again each time.
   */
  guidance: FieldGuidance;
}) {
  return (
    <QivListCard>
      <View style={styles.row}>
        <MaterialIcons name={guidance.icon} size={24} color={QivColors.brandBlue} />
        <View style={styles.grow}>
          <QivText weight={700}>{guidance.title}</QivText>
          <QivText style={styles.grey}>{guidance.text}</QivText>
        </View>
      </View>
    </QivListCard>
  );
});

export interface ActionRowCardProps {
  icon: QivIconName;
  iconColor: string;
  title: string;
  onTap: () => void;
}

/** A tappable card row with an icon, a title and a chevron. */
export const ActionRowCard = memo(function ActionRowCard({
  icon,
  iconColor,
  title,
  onTap,
}: ActionRowCardProps) {
  // The tap handler sits on the card itself, so the whole row responds; the chevron is only a sign
  // that it can be tapped.
  return (
    <QivListCard onTap={onTap}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={22} color={iconColor} />
        <QivText weight={600} style={styles.grow}>
          {title}
        </QivText>
        <MaterialIcons name="chevron-right" size={22} color={QivColors.slate} />
      </View>
    </QivListCard>
  );
});

/**
 * The Record type demands an entry for each QuotationButton, so a new button kind does not compile
 * until it has a label and an icon here. These names come from the community icon set, while
 * ActionRowCard takes names for MaterialIcons.
 */
const buttonLooks: Record<QuotationButton, { label: string; icon: QivCommunityIconName }> = {
  pdf: { label: 'PDF', icon: 'file-pdf-box' },
  edit: { label: 'Edit', icon: 'pencil' },
  whatsApp: { label: 'WhatsApp', icon: 'chat' },
  email: { label: 'Email', icon: 'email' },
  cancel: { label: 'Cancel', icon: 'cancel' },
};

export interface QuotationCardProps {
  quotation: QuotationSummary;
  /**
   * Used for the delay given to the card, which grows by 50 per position: the first card gets 0,
   * the second 50 and the third 100.
   */
  index: number;
  /**
   * Drawn in the order given. An empty list leaves out the button row altogether, so the card ends
   * below the number and total.
   */
  buttons: readonly QuotationButton[];
  /**
   * Affects the PDF button alone; the other actions of the quotation stay usable meanwhile.
   */
  pdfBusy: boolean;
  /**
   * Receives the quotation as well as the button, so one function can serve the whole list. A
   * separate closure for each card would be a new prop on each render and would defeat the memo.
   */
  onButton: (quotation: QuotationSummary, button: QuotationButton) => void;
}

export const QuotationCard = memo(function QuotationCard({
  quotation,
  index,
  buttons,
  pdfBusy,
  onButton,
}: QuotationCardProps) {
  const badge = quotationBadge(quotation.status);
  return (
    <QivListCard delay={index * 50} testID={`quotation-${quotation.id}`}>
      <View style={styles.quotationTop}>
        <View style={styles.grow}>
          <QivText weight={600}>{quotation.quotationNumber}</QivText>
          <View style={styles.badgeGap}>
            <QivStatusBadge label={badge.label} variant={badge.variant} />
          </View>
        </View>
        <QivText weight={700} style={styles.total}>
          ₹{quotation.total}
        </QivText>
      </View>
      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((button) => {
            // While this is true the PDF button shows a spinner in place of its icon and label and
            // is disabled, so a second tap cannot start the same work again. With pdfBusy true and
            // the buttons pdf and edit, pdf spins and edit works as usual.
            const busy = button === 'pdf' && pdfBusy;
            return (
              <Button
                key={button}
                compact
                mode="text"
                icon={busy ? undefined : buttonLooks[button].icon}
                disabled={busy}
                onPress={() => onButton(quotation, button)}
                testID={`quotation-${quotation.id}-${button}`}
              >
                {busy ? (
                  <ActivityIndicator size={18} testID={`quotation-${quotation.id}-pdf-busy`} />
                ) : (
                  buttonLooks[button].label
                )}
              </Button>
            );
          })}
        </View>
      ) : null}
    </QivListCard>
  );
});

/** The project's stage changes; drawn again only when they change. */
export const StageHistoryCard = memo(function StageHistoryCard({
  entries,
}: {
  /**
   * A change must arrive as a new array; adding an entry to the same array would not be noticed by
   * memo.
   */
  entries: readonly StageHistoryEntry[];
}) {
  // No entries gives a plain line of text without a card, so an element with the test id
  // "stage-history" exists only when there is some history.
  if (entries.length === 0) {
    return <QivText style={styles.grey}>No stage changes yet.</QivText>;
  }
  // Entries appear in the order they are given, with no sorting here. The index serves as key
  // because the rows hold no state that could end up beside the wrong entry.
  return (
    <QivListCard testID="stage-history">
      {entries.map((entry, index) => (
        <View key={index} style={styles.historyRow}>
          <LinearGradient
            colors={[QivColors.skyBlue, QivColors.deepBlue]}
            style={styles.dot}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
          />
          <View style={styles.grow}>
            <QivText weight={600}>{stageChangeTitle(entry)}</QivText>
            <QivText style={styles.historyMeta}>{stageChangeSubtitle(entry)}</QivText>
          </View>
        </View>
      ))}
    </QivListCard>
  );
});

/**
 * The grow style pushes whatever follows it, such as the chevron or the total, to the right edge.
 * The dot is a circle because its radius of 5 is half its side of 10, so the two must change
 * together.
 */
const styles = StyleSheet.create({
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  infoLabel: { width: 90, color: QivColors.slate, fontSize: 13 },
  infoValue: { flex: 1, color: QivColors.ink },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center', marginBottom: 8 },
  hint: { color: QivColors.slate, marginTop: 8, fontSize: 13 },
  divider: { marginVertical: 8 },
  caption: { color: QivColors.slate, fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  grey: { color: QivColors.slate },
  quotationTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  badgeGap: { marginTop: 4 },
  total: { color: QivColors.brandBlue },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  historyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  historyMeta: { color: QivColors.slate, fontSize: 12 },
});
