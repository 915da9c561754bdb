/*
 * Checks the sentences a client reads when a request body is refused. One schema gathers the kinds
 * of rule to be worded, and each case spoils a valid body, parses it and compares the whole
 * resulting text. The wording of single keys is tested apart from any schema.
 */
import { z } from 'zod';

import { issuesText, issueSentence, keyWords } from './issue_sentences';

const schema = z
  .object({
    summary: z.string().trim().min(1),
    type: z.enum(['VISIT', 'NOTE']),
    plannedAt: z.iso.datetime(),
    email: z.email().optional(),
    page: z.string().regex(/^\d+$/, 'must be a whole number').optional(),
    pings: z
      .array(z.object({ lat: z.number().min(-90).max(90) }).strict())
      .min(1)
      .max(2),
    note: z.string().max(5).optional(),
    loginId: z.string().optional(),
  })
  .strict();

/**
 * Valid as it stands, so a refusal can come only from the keys a case overrides.
 */
const good = {
  summary: 'Visited',
  type: 'NOTE',
  plannedAt: '2027-01-03T10:00:00Z',
  pings: [{ lat: 1 }],
};

const refusal = (body: Record<string, unknown>) => {
  // Passes the error map at parse time, as parseBody does; a message set in the schema, like the
  // one on page, still takes precedence.
  const result = schema.safeParse(body, { error: issueSentence });
  // Without this throw, an accepted body would have no error to word.
  if (result.success) throw new Error('accepted');
  return issuesText(result.error);
};

describe('refusal sentences', () => {
  it.each([
    [{ summary: undefined }, 'Summary is required.'],
    [{ summary: '  ' }, 'Summary cannot be empty.'],
    [{ summary: 5 }, 'Summary must be text.'],
    [{ type: 'CALL' }, 'Type must be one of VISIT, NOTE.'],
    [{ plannedAt: 'today' }, 'Planned at must be a date and time.'],
    [{ email: 'x' }, 'Email must be an e-mail address.'],
    [{ page: 'two' }, 'Page must be a whole number.'],
    [{ pings: [] }, 'Pings needs at least 1 entry.'],
    [{ pings: [{ lat: 1 }, { lat: 2 }, { lat: 3 }] }, 'Pings can have at most 2 entries.'],
    [{ pings: [{ lat: 1 }, { lat: 91 }] }, 'Item 2: Lat cannot be more than 90.'],
    [{ note: 'too long' }, 'Note can have at most 5 characters.'],
    [{ loginId: 5 }, 'Login ID must be text.'],
    [{ extra: 1, other: 2 }, 'This request does not take "extra", "other".'],
  ])('refuses %j with %p', (change, sentence) => {
    expect(refusal({ ...good, ...change })).toBe(sentence);
  });

  it('joins several refusals as sentences, each once', () => {
    // Sentences follow the schema's key order, summary before type.
    expect(refusal({ ...good, summary: '', type: 'X' })).toBe(
      'Summary cannot be empty. Type must be one of VISIT, NOTE.',
    );
  });

  it.each([
    ['feesAmount', 'Fees amount'],
    ['inverterCapacityKw', 'Inverter capacity kW'],
    ['bankIfsc', 'Bank IFSC'],
  ])('writes the key %p as %p', (key, words) => {
    expect(keyWords(key)).toBe(words);
  });
});
