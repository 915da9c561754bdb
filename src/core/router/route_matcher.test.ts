/*
 * Runs locations against the real app route table, so a reordered or missing pattern shows up
 * here. A location is split into path and query, the path is tried against the patterns in table
 * order, and the first match supplies the route and its decoded parameters.
 */
import { matchLocation, queryParam, splitLocation } from './route_matcher';
import { appRoutes } from './route_table';

describe('matchLocation over the app routes', () => {
  // '/projects/a%2Fb' is cut at its slashes before decoding, so it stays two segments and yields
  // the id 'a/b'.
  it.each([
    ['/', 'LoginSelectorScreen', {}],
    ['/leads/new', 'AddLeadScreen', {}],
    ['/leads/L-7', 'LeadDetailScreen', { id: 'L-7' }],
    ['/projects/scan', 'ProjectScanScreen', {}],
    ['/projects/p1/checklist', 'ChecklistFormScreen', { id: 'p1' }],
    ['/projects/p1', 'ProjectDetailScreen', { id: 'p1' }],
    ['/projects/a%2Fb', 'ProjectDetailScreen', { id: 'a/b' }],
    ['/tickets/new', 'RaiseTicketScreen', {}],
    ['/tickets/9', 'TicketDetailScreen', { id: '9' }],
    ['/payments/p2', 'PaymentScreen', { projectId: 'p2' }],
    ['/generation/p3', 'GenerationScreen', { projectId: 'p3' }],
    ['/projects/p4/quotation/new', 'ProposalTemplatePickerScreen', { id: 'p4' }],
    ['/projects/p4/quotation/manual', 'QuotationBuilderScreen', { id: 'p4' }],
    ['/inventory/scan', 'SerialScanScreen', {}],
    ['/legal/privacy', 'LegalPrivacy', {}],
  ])('%s opens %s', (location, name, params) => {
    const match = matchLocation(appRoutes, location);
    expect(match?.route.name).toBe(name);
    expect(match?.params).toEqual(params);
  });

  // Segment counts must agree and a parameter may not be empty: '/leads/' gives 'leads' and an
  // empty segment, which fits neither '/leads' nor '/leads/:id'.
  it.each(['/nowhere', '/legal/terms', '/projects//checklist', '/leads/', '/home/extra', ''])(
    '%p matches nothing except the root for an empty path',
    (location) => {
      const match = matchLocation(appRoutes, location);
      if (location === '') expect(match?.route.name).toBe('LoginSelectorScreen');
      else expect(match).toBeNull();
    },
  );

  it('reads both visit queries, or null for each when absent', () => {
    const full = matchLocation(appRoutes, '/visits?leadId=L1&leadName=Asha%20Rao')!;
    expect(full.route.name).toBe('VisitPlansScreen');
    expect([queryParam(full, 'leadId'), queryParam(full, 'leadName')]).toEqual(['L1', 'Asha Rao']);
    const bare = matchLocation(appRoutes, '/visits')!;
    expect([queryParam(bare, 'leadId'), queryParam(bare, 'leadName')]).toEqual([null, null]);
  });

  it('keeps the table order for every pattern', () => {
    expect(appRoutes).toHaveLength(35);
    // Were the parameter pattern first, '/leads/new' would open the detail screen with the id
    // 'new'.
    expect(appRoutes.findIndex((r) => r.pattern === '/leads/new')).toBeLessThan(
      appRoutes.findIndex((r) => r.pattern === '/leads/:id'),
    );
  });
});

describe('splitLocation', () => {
  it('separates the path from the first value of each query key', () => {
    // The second "a" is dropped, and "b" is present but empty rather than missing.
    expect(splitLocation('/x?a=1&a=2&b=')).toEqual({ path: '/x', query: { a: '1', b: '' } });
  });
});
