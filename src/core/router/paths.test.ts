import { samplePath } from '@/testing/sample_paths';

import { paths } from './paths';
import { matchLocation } from './route_matcher';
import { appRoutes } from './route_table';

describe('paths', () => {
  it('builds a path that the route table matches to its own route, for every route', () => {
    for (const route of appRoutes) {
      const location = samplePath(route.name, 'a/b c');
      const match = matchLocation(appRoutes, location);
      expect(match?.route.name).toBe(route.name);
      if (route.pattern.includes(':'))
        expect(Object.values(match?.params ?? {})).toEqual(['a/b c']);
    }
  });

  it.each([
    [paths.projectDetail({ id: 'p/1' }), '/projects/p%2F1'],
    [paths.payment({ projectId: 'p 2' }), '/payments/p%202'],
    [paths.home(), '/home'],
    [paths.visits(), '/visits'],
    [
      paths.visits({ leadId: 'l 1', leadName: 'Asha & Co' }),
      '/visits?leadId=l%201&leadName=Asha%20%26%20Co',
    ],
    // The route's own order, whatever order the keys come in.
    [paths.visits({ leadName: 'Asha', leadId: 'l1' }), '/visits?leadId=l1&leadName=Asha'],
    [paths.visits({ leadId: null, leadName: 'Asha' }), '/visits?leadName=Asha'],
    [
      paths.proposalNew({ id: 'p-1' }, { quotationId: 'q-9' }),
      '/projects/p-1/quotation/new?quotationId=q-9',
    ],
    [paths.proposalNew({ id: 'p-1' }, { quotationId: '' }), '/projects/p-1/quotation/new'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('takes only what the route pattern and its queries name', () => {
    // Each of these fails the type check; at run time it would open the wrong page.
    const built = [
      // @ts-expect-error: the lead page's parameter is "id"
      paths.leadDetail({ leadId: 'l-1' }),
      // @ts-expect-error: the payment page needs its project
      paths.payment({}),
      // @ts-expect-error: the project page reads no query
      paths.projectDetail({ id: 'p-1' }, { quotationId: 'q-1' }),
    ];
    expect(built).toEqual(['/leads/', '/payments/', '/projects/p-1']);
  });
});
