/*
 * Checks that listed codes get their table wording, while others follow the code-word rule.
 */
import { formatStatusLabel } from './format_status_label';

describe('formatStatusLabel', () => {
  // The toString row guards against matching a property inherited from Object instead of a table
  // entry.
  it.each([
    ['NOT_STARTED', 'Not started'],
    ['DOCUMENTS_SUBMITTED', 'Documents submitted'],
    ['NET_METER', 'Net meter'],
    ['DONE', 'Done'],
    ['IN_PROGRESS', 'In Progress'],
    ['SURVEY_SCHEDULED', 'Survey Scheduled'],
    ['not_started', 'not started'],
    ['pending', 'pending'],
    ['A__B', 'A  B'],
    ['_X_', ' X '],
    ['', ''],
    ['toString', 'tostring'],
  ])('%j gives %j', (code, label) => {
    expect(formatStatusLabel(code)).toBe(label);
  });
});
