/*
 * Checks how legal content is parsed from a reply, how a page text is picked by kind, and how the
 * company id line is joined. The last test runs the repository against the fake server without
 * signing in first.
 */
import { LegalContent, LegalRepository, companyIdsLine } from './legal_repository';
import { createFakeApi } from '../../../../fake_api/server';
import { fakeClient } from '../../../../fake_api/test_client';

describe('LegalContent.fromJson', () => {
  it.each([null, undefined, ''])('reads an empty body %p as no content', (body) => {
    expect(LegalContent.fromJson(body)).toEqual(new LegalContent(null, null, null));
  });

  // The empty disclaimer must come back as '' and not fall through to the privacy policy.
  it('picks the disclaimer for "disclaimer" and the privacy policy for any other kind', () => {
    const content = LegalContent.fromJson({ privacyPolicy: 'P', disclaimer: '' });
    expect(content.textFor('disclaimer')).toBe('');
    expect(content.textFor('privacy')).toBe('P');
    expect(content.textFor('terms')).toBe('P');
  });

  // The array case matters because an array is also an object to typeof; it must still be refused.
  it.each([{ privacyPolicy: 5 }, { company: 'Tarvello' }, { company: { cin: 7 } }, [1]])(
    'fails for a value of another kind: %j',
    (body) => {
      expect(() => LegalContent.fromJson(body)).toThrow();
    },
  );

  it('leaves out the company ids it lacks', () => {
    expect(companyIdsLine({ legalName: 'T', cin: 'C1', gstin: 'G1' })).toBe('CIN C1 · GSTIN G1');
    expect(companyIdsLine({ legalName: 'T', cin: null, gstin: 'G1' })).toBe('GSTIN G1');
    expect(companyIdsLine({ legalName: 'T', cin: null, gstin: null })).toBe('');
  });
});

it('fetches the legal content from the fake server', async () => {
  const content = await new LegalRepository(
    fakeClient(createFakeApi({ testMode: true })),
  ).fetchLegal();
  expect(content.privacyPolicy).toContain('QIV ONE');
  expect(content.company?.legalName).toBe('Tarvello Energy Private Limited');
});
