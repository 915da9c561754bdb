/*
 * Checks which record ids lead to their own detail page, passing real path builders through the
 * real route table.
 */
import { paths } from './paths';
import { opensRecordPage } from './record_path';

describe('opensRecordPage', () => {
  // Fixed segments are compared by exact case, so "new" reaches the form while "NEW" is taken as
  // an id.
  it.each([
    ['lead-001', 'LeadDetailScreen', paths.leadDetail, true],
    ['a/b ?c', 'LeadDetailScreen', paths.leadDetail, true],
    ['new', 'LeadDetailScreen', paths.leadDetail, false],
    ['', 'LeadDetailScreen', paths.leadDetail, false],
    ['.', 'TicketDetailScreen', paths.ticketDetail, false],
    ['..', 'TicketDetailScreen', paths.ticketDetail, false],
    ['new', 'TicketDetailScreen', paths.ticketDetail, false],
    ['NEW', 'TicketDetailScreen', paths.ticketDetail, true],
    ['scan', 'ProjectDetailScreen', paths.projectDetail, false],
  ] as const)('id %p on %s opens it: %p', (id, name, pathOf, opens) => {
    expect(opensRecordPage(id, pathOf, name)).toBe(opens);
  });
});
