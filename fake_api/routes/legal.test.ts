/*
 * Checks that the legal texts and the company block are served to a request carrying no
 * credentials.
 */
import { createFakeApi } from '../server';

it('serves the legal content without a session', async () => {
  const api = createFakeApi({ testMode: true });
  const res = await api.app.request('/v1/content/legal');
  expect(res.status).toBe(200);
  const body = (await res.json()) as Record<string, unknown>;
  expect(typeof body.privacyPolicy).toBe('string');
  expect(typeof body.disclaimer).toBe('string');
  // toEqual refuses extra keys, so a new company field needs a change here too.
  expect(body.company).toEqual({
    legalName: expect.any(String),
    cin: expect.any(String),
    gstin: expect.any(String),
  });
});
