import { fromFixture, type SubjectDef } from '../context';
import { currentUser } from './auth';
import { contentHubFixture, type FakeContentHub } from '../fixtures/content_hub';

type ContentHubState = FakeContentHub;

/** What a role may see, without the audience list the server keeps to itself. */
function forRole<T extends { roles: readonly string[] }>(items: readonly T[], role: string) {
  return items
    .filter((item) => item.roles.includes(role))
    .map(({ roles: _roles, ...item }) => item);
}

/** Announcements, training videos and marketing downloads, each published for some roles. */
export const contentHubSubject: SubjectDef<ContentHubState> = {
  name: 'content_hub',
  seed: fromFixture(contentHubFixture),
  routes: (app, ctx) => {
    const hub = () => ctx.store(contentHubSubject).data;

    app.get('/v1/content/announcements', (c) => {
      const newestFirst = [...hub().announcements].sort((a, b) =>
        b.publishedAt.localeCompare(a.publishedAt),
      );
      return c.json({ data: forRole(newestFirst, currentUser(c).role) });
    });
    app.get('/v1/content/training-videos', (c) =>
      c.json({ data: forRole(hub().videos, currentUser(c).role) }),
    );
    app.get('/v1/content/marketing-materials', (c) =>
      c.json({ data: forRole(hub().materials, currentUser(c).role) }),
    );
  },
};
