/*
 * Draws a project's progress as a horizontal strip of steps. The stage code becomes a phase index,
 * each step compares its own position with that index to get a state, and the state picks its
 * colours, icon and text weight from one table. A closed project leaves this path early and shows
 * a single line instead of the strip.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { QivIconName } from '@/config/icon_names';
import { QivColors, withAlpha } from '@/config/theme';

import { QivText } from './qiv_text';

/** The customer's journey phases in order, each with the project stage codes it covers. */
export const customerJourneyPhases: readonly { label: string; codes: readonly string[] }[] = [
  { label: 'Inquiry', codes: ['LEAD'] },
  { label: 'Survey', codes: ['SURVEY_SCHEDULED', 'SURVEY_DONE'] },
  { label: 'Quotation', codes: ['QUOTATION_SENT', 'QUOTATION_APPROVED'] },
  {
    label: 'Finance',
    codes: [
      'LOAN_APPLIED',
      'LOAN_APPROVED',
      'LOAN_REJECTED',
      'SUBSIDY_APPLIED',
      'SUBSIDY_APPROVED',
      'SUBSIDY_REJECTED',
    ],
  },
  { label: 'Payment', codes: ['PAYMENT_PENDING', 'PAYMENT_PARTIAL', 'PAYMENT_COMPLETE'] },
  {
    label: 'Installation',
    codes: [
      'INSTALLATION_SCHEDULED',
      'INSTALLATION_IN_PROGRESS',
      'INSTALLATION_DONE',
      'COMMISSIONING',
      'COMMISSIONING_DONE',
    ],
  },
  { label: 'Live', codes: ['MONITORING_ACTIVE'] },
  { label: 'Care', codes: ['AMC_ACTIVE', 'SERVICE_OPEN', 'REFERRAL_ELIGIBLE'] },
];

/** The phase of a stage code: -1 for "LOST", 0 for a code no phase lists (exact case). */
export function customerJourneyIndex(stage: string): number {
  // Tested before the search, because "LOST" is in no phase and would otherwise fall back to 0 and
  // look like a new inquiry.
  if (stage === 'LOST') return -1;
  // The first phase holding the code wins, so a code should be listed under one phase only. For
  // example, 'QUOTATION_SENT' gives 2.
  const index = customerJourneyPhases.findIndex((phase) => phase.codes.includes(stage));
  return index < 0 ? 0 : index;
}

/**
 * A step's place relative to the current phase. The word is also put into the accessibility label,
 * so renaming a state changes what is read out.
 */
type StepState = 'done' | 'current' | 'ahead';

/**
 * The record type makes tsc demand a full look for every state, so a new state cannot be added
 * without its colours.
 */
const looks: Record<
  StepState,
  {
    fill: string;
    ring: string;
    icon: QivIconName;
    iconColor: string;
    weight: 500 | 700;
    label: string;
    /**
     * Colour of the line to the right of the step. It follows the step on its left, so the line
     * leading into the current phase is green and the one leaving it is grey.
     */
    connector: string;
  }
> = {
  done: {
    fill: withAlpha(QivColors.green, 0.15),
    ring: QivColors.green,
    icon: 'check',
    iconColor: QivColors.green,
    weight: 500,
    label: '#757575',
    connector: QivColors.green,
  },
  current: {
    fill: QivColors.brandBlue,
    ring: QivColors.brandBlue,
    icon: 'radio-button-checked',
    iconColor: QivColors.brandBlue,
    weight: 700,
    label: QivColors.ink,
    connector: '#E0E0E0',
  },
  ahead: {
    fill: '#EEEEEE',
    ring: '#BDBDBD',
    icon: 'radio-button-unchecked',
    iconColor: '#9E9E9E',
    weight: 500,
    label: '#757575',
    connector: '#E0E0E0',
  },
};

export interface CustomerJourneyStepperProps {
  /** The project's stage code. */
  stage: string;
}

/** "Your solar journey": where the project stands among the eight phases. */
export function CustomerJourneyStepper({ stage }: CustomerJourneyStepperProps) {
  const current = customerJourneyIndex(stage);
  if (current === -1) {
    return (
      <View style={styles.closed}>
        <QivText>Project closed</QivText>
      </View>
    );
  }
  // The last step gets no connector after it: with eight phases this is 7, and lines follow steps
  // 0 to 6.
  const last = customerJourneyPhases.length - 1;
  return (
    <View style={styles.column}>
      <QivText weight={700} style={styles.heading}>
        Your solar journey
      </QivText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {customerJourneyPhases.map((phase, i) => {
          // For 'LOAN_APPLIED' the index is 3, so steps 0 to 2 are done, 3 is current and 4 to 7
          // are ahead.
          const state: StepState = i < current ? 'done' : i === current ? 'current' : 'ahead';
          const look = looks[state];
          // The fragment keeps step and connector as direct children of the row, which lays them
          // out side by side. Its key is the phase label, so labels must stay unique.
          return (
            <Fragment key={phase.label}>
              <View
                style={styles.step}
                testID={`journey-step-${i}`}
                accessibilityLabel={`${phase.label}, ${state}`}
              >
                <View
                  style={[styles.circle, { backgroundColor: look.fill, borderColor: look.ring }]}
                >
                  <MaterialIcons name={look.icon} size={14} color={look.iconColor} />
                </View>
                <QivText weight={look.weight} style={[styles.label, { color: look.label }]}>
                  {phase.label}
                </QivText>
              </View>
              {i < last ? (
                <View style={[styles.connector, { backgroundColor: look.connector }]} />
              ) : null}
            </Fragment>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Eight steps of 56 and seven connectors of 16 plus a margin of 4 make 588 wide, which is why the
 * row scrolls. The row aligns its items at the bottom, so the connector's `marginBottom` sets its
 * height beside the circles; adjust it if the label's size changes.
 */
const styles = StyleSheet.create({
  closed: { padding: 12, backgroundColor: '#F5F5F5', borderRadius: 12 },
  column: { alignItems: 'stretch' },
  heading: { color: QivColors.ink, marginBottom: 12 },
  row: { alignItems: 'flex-end' },
  step: { width: 56, alignItems: 'center' },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 4, fontSize: 10, textAlign: 'center' },
  connector: { width: 16, height: 2, marginBottom: 20, marginRight: 4 },
});
