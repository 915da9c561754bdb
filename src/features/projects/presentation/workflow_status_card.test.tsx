/*
 * Checks the status card at two levels: the pure function that picks and orders the entries, and
 * the rendered result, including the case that renders nothing.
 */
import { render, screen } from '@testing-library/react-native';

import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

import { WorkflowStatusCard, workflowStatusEntries } from './workflow_status_card';

describe('workflowStatusEntries', () => {
  it('keeps the statuses that have a value, in the card order and colours', () => {
    // The input names DISCOM first, so the expected order can come only from the function itself.
    expect(
      workflowStatusEntries({
        discomStatus: 'NET_METER_APPLIED',
        loanStatus: 'SANCTIONED',
        subsidyStatus: 'APPLIED',
      }),
    ).toEqual([
      { label: 'Loan', value: 'SANCTIONED', variant: QivBadgeVariant.blue },
      { label: 'Subsidy status', value: 'APPLIED', variant: QivBadgeVariant.green },
      { label: 'DISCOM', value: 'NET_METER_APPLIED', variant: QivBadgeVariant.orange },
    ]);
    // Covers three kinds of missing value: empty text, null and an absent key.
    expect(workflowStatusEntries({ loanStatus: '', subsidyStatus: null })).toEqual([]);
  });
});

describe('WorkflowStatusCard', () => {
  it('takes no space without any status', () => {
    const { toJSON } = render(<WorkflowStatusCard loanStatus="" discomStatus={null} />);
    expect(toJSON()).toBeNull();
  });

  it('shows one block for a subsidy status alone, in words', () => {
    render(<WorkflowStatusCard subsidyStatus="NOT_APPLIED" />);
    expect(screen.getByText('Application status')).toBeTruthy();
    expect(screen.getByText('Subsidy status')).toBeTruthy();
    expect(screen.getByText('Not applied')).toBeTruthy();
    // queryByText gives null for a missing text, whereas getByText would throw.
    expect(screen.queryByText('Loan')).toBeNull();
    expect(screen.queryByText('DISCOM')).toBeNull();
  });
});
