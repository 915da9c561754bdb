/*
 * Pins down how stage codes map to journey phases and how the stepper shows them. The mapping is
 * tested directly first, then through the rendered component, whose accessibility labels reveal
 * the state of each step.
 */
import { render, screen } from '@testing-library/react-native';

import {
  CustomerJourneyStepper,
  customerJourneyIndex,
  customerJourneyPhases,
} from './customer_journey_stepper';

describe('customerJourneyIndex', () => {
  // The first 23 rows cover every listed code; the last four cover the lost project and the
  // fallback to phase 0 for wrong case, unknown and empty codes.
  it.each([
    ['LEAD', 0],
    ['SURVEY_SCHEDULED', 1],
    ['SURVEY_DONE', 1],
    ['QUOTATION_SENT', 2],
    ['QUOTATION_APPROVED', 2],
    ['LOAN_APPLIED', 3],
    ['LOAN_APPROVED', 3],
    ['LOAN_REJECTED', 3],
    ['SUBSIDY_APPLIED', 3],
    ['SUBSIDY_APPROVED', 3],
    ['SUBSIDY_REJECTED', 3],
    ['PAYMENT_PENDING', 4],
    ['PAYMENT_PARTIAL', 4],
    ['PAYMENT_COMPLETE', 4],
    ['INSTALLATION_SCHEDULED', 5],
    ['INSTALLATION_IN_PROGRESS', 5],
    ['INSTALLATION_DONE', 5],
    ['COMMISSIONING', 5],
    ['COMMISSIONING_DONE', 5],
    ['MONITORING_ACTIVE', 6],
    ['AMC_ACTIVE', 7],
    ['SERVICE_OPEN', 7],
    ['REFERRAL_ELIGIBLE', 7],
    ['LOST', -1],
    ['lead', 0],
    ['UNKNOWN_STAGE', 0],
    ['', 0],
  ])('%j is phase %d', (stage, index) => {
    expect(customerJourneyIndex(stage)).toBe(index);
  });

  it('lists 23 stage codes across eight phases', () => {
    expect(customerJourneyPhases).toHaveLength(8);
    // LOST is not among the 23, because it belongs to no phase and is handled apart.
    expect(customerJourneyPhases.flatMap((p) => p.codes)).toHaveLength(23);
  });
});

describe('CustomerJourneyStepper', () => {
  // Reads each step's state from its accessibility label: "Survey, done" splits into "Survey" and
  // "done". A phase label containing a comma and space would break this.
  const states = () =>
    customerJourneyPhases.map(
      (_, i) =>
        String(screen.getByTestId(`journey-step-${i}`).props.accessibilityLabel).split(', ')[1],
    );

  it('marks earlier phases done, the stage current and later ones ahead', () => {
    render(<CustomerJourneyStepper stage="SUBSIDY_REJECTED" />);
    expect(screen.getByText('Your solar journey')).toBeTruthy();
    // SUBSIDY_REJECTED belongs to phase 3, so three steps are done and four lie ahead.
    expect(states()).toEqual([
      'done',
      'done',
      'done',
      'current',
      'ahead',
      'ahead',
      'ahead',
      'ahead',
    ]);
  });

  // Covers both ends of the row, plus a lower-case code that falls back to the first phase.
  it.each([
    ['LEAD', 0],
    ['REFERRAL_ELIGIBLE', 7],
    ['survey_done', 0],
  ])('%j makes phase %d current', (stage, index) => {
    render(<CustomerJourneyStepper stage={stage} />);
    expect(states().indexOf('current')).toBe(index);
  });

  it('shows only "Project closed" for a lost project', () => {
    render(<CustomerJourneyStepper stage="LOST" />);
    expect(screen.getByText('Project closed')).toBeTruthy();
    expect(screen.queryByText('Your solar journey')).toBeNull();
    expect(screen.queryByText('Inquiry')).toBeNull();
  });
});
