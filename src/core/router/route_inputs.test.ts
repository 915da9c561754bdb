/*
 * Feeds real locations through the matcher and checks the inputs a page receives: decoded path
 * parameters, and only the queries its route reads. It also covers the types and the refusal of a
 * match that belongs to another route.
 */
import { routeInputs } from './route_inputs';
import { matchLocation } from './route_matcher';
import { appRoutes, type RouteName } from './route_table';

function matched(location: string) {
  const match = matchLocation(appRoutes, location);
  // Fails with the location named, and narrows away null for the callers.
  if (!match) throw new Error(`no route for ${location}`);
  return match;
}

describe('routeInputs', () => {
  // An absent query comes out as null but "quotationId=" as an empty string, and a query the route
  // does not list, such as "other", is dropped.
  it.each<[string, RouteName, object]>([
    ['/leads/L-7', 'LeadDetailScreen', { params: { id: 'L-7' }, query: {} }],
    ['/payments/p%2F2', 'PaymentScreen', { params: { projectId: 'p/2' }, query: {} }],
    [
      '/visits?leadName=Asha&leadId=L1&other=x',
      'VisitPlansScreen',
      { params: {}, query: { leadId: 'L1', leadName: 'Asha' } },
    ],
    ['/visits', 'VisitPlansScreen', { params: {}, query: { leadId: null, leadName: null } }],
    [
      '/projects/p4/quotation/new?quotationId=',
      'ProposalTemplatePickerScreen',
      { params: { id: 'p4' }, query: { quotationId: '' } },
    ],
  ])('%s gives %s its parameters and the queries it reads', (location, name, inputs) => {
    expect(routeInputs(matched(location), name)).toEqual(inputs);
  });

  it('types each page by its own pattern and queries, and refuses a match of another page', () => {
    const lead = routeInputs(matched('/leads/L-7'), 'LeadDetailScreen');
    // @ts-expect-error: the lead page's parameter is "id"
    expect(lead.params.leadId).toBeUndefined();
    // @ts-expect-error: the lead page reads no query
    expect(lead.query.leadId).toBeUndefined();
    expect(() => routeInputs(matched('/leads/L-7'), 'TicketDetailScreen')).toThrow(
      '/leads/L-7 is not a page of TicketDetailScreen',
    );
  });
});
