/*
 * Checks the path builders against the route matcher, so that a path built for a route leads back
 * to that route with its parameter intact, and checks the exact encoding of a few paths.
 */
import { paths, pathOfRoute } from './paths';
import { matchLocation } from './route_matcher';
import { appRoutes } from './route_table';

describe('paths', () => {
  it('builds a path that the route table matches to its own route, for every route', () => {
    for (const route of appRoutes) {
      // The cast lets every builder take one string. Those without parameters ignore it, and
      // visits finds no leadId on a string, so it builds plain "/visits".
      const build = paths[pathOfRoute[route.name]] as (arg: string) => string;
      // The slash would split the segment if it were not encoded.
      const location = build('a/b c');
      const match = matchLocation(appRoutes, location);
      expect(match?.route.name).toBe(route.name);
      if (route.pattern.includes(':'))
        expect(Object.values(match?.params ?? {})).toEqual(['a/b c']);
    }
  });

  it.each([
    [paths.projectDetail('p/1'), '/projects/p%2F1'],
    [paths.visits(), '/visits'],
    [
      paths.visits({ leadId: 'l 1', leadName: 'Asha & Co' }),
      '/visits?leadId=l%201&leadName=Asha%20%26%20Co',
    ],
    [
      paths.proposalNew('p-1', { quotationId: 'q-9' }),
      '/projects/p-1/quotation/new?quotationId=q-9',
    ],
    [paths.proposalNew('p-1', { quotationId: '' }), '/projects/p-1/quotation/new'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
