/*
 * Checks that splitting on underscores keeps empty words as blanks and leaves a lower-case first
 * letter as it is.
 */
import { codeWordLabel } from './code_word_label';

describe('codeWordLabel', () => {
  it.each([
    ['MONITORING_ACTIVE', 'Monitoring Active'],
    ['URGENT', 'Urgent'],
    ['IN_PROGRESS', 'In Progress'],
    ['survey_done', 'survey done'],
    ['LOAN__APPLIED', 'Loan  Applied'],
    ['_LEAD_', ' Lead '],
    ['', ''],
  ])('turns %p into %p', (code, label) => {
    expect(codeWordLabel(code)).toBe(label);
  });
});
