/*
 * Serves the maintenance contracts of one project, seeded from a fixture. A request names its
 * project in the query, the project is checked for the caller, and the stored contracts are then
 * filtered by that project.
 */
import { z } from 'zod';

import type { SubjectDef } from '../context';
import { amcContractsFixture, type FakeAmcContract } from '../fixtures/amc';
import { parseQuery } from '../http';
import { visibleProject } from './projects';

export interface AmcState {
  contracts: FakeAmcContract[];
}

export const amcSubject: SubjectDef<AmcState> = {
  name: 'amc',
  seed: (now) => ({ contracts: amcContractsFixture(now) }),
  routes: (app, ctx) => {
    // A bare list, not wrapped in "data"; a project without contracts gets an empty one.
    app.get('/v1/amc', (c) => {
      // An empty projectId fails the min(1) rule, just like a missing one.
      const { projectId } = parseQuery(c, z.object({ projectId: z.string().min(1) }));
      visibleProject(c, ctx, projectId);
      return c.json(
        ctx
          .store(amcSubject)
          .data.contracts.filter((contract) => contract.projectId === projectId)
          .map(({ projectId: _projectId, ...reply }) => reply),
      );
    });
  },
};
