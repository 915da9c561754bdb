import { fromFixture, type SubjectDef } from '../context';
import fixture from '../fixtures/legal.json';

export interface LegalState {
  privacyPolicy: string | null;
  disclaimer: string | null;
  company: { legalName: string; cin: string; gstin: string } | null;
}

/** The privacy policy, disclaimer and company block; public, no session needed. */
export const legalSubject: SubjectDef<LegalState> = {
  name: 'legal',
  seed: fromFixture<LegalState>(fixture),
  routes: (app, ctx) => {
    app.get('/v1/content/legal', (c) => c.json(ctx.store(legalSubject).data));
  },
};
