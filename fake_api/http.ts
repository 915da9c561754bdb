import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';

import { issuesText, issueSentence } from './issue_sentences';

/** Thrown by handlers to answer with a status and a JSON "message". */
export class FakeHttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

export function errorBody(message: string): { message: string } {
  return { message };
}

export interface ParseBodyOptions {
  /** Refusals carry the schema's messages alone, without the path of each issue. */
  plainMessages?: boolean;
}

/** Reads the JSON body against a schema; a malformed or ill-shaped body is a 400. */
export async function parseBody<S extends z.ZodType>(
  c: Context,
  schema: S,
  { plainMessages = false }: ParseBodyOptions = {},
): Promise<z.infer<S>> {
  let raw: unknown;
  try {
    raw = await c.req.json();
  } catch {
    throw new FakeHttpError(400, 'Request body is not valid JSON');
  }
  const result = schema.safeParse(raw, { error: issueSentence });
  if (!result.success) {
    const message = plainMessages
      ? result.error.issues.map((issue) => issue.message).join('; ')
      : issuesText(result.error);
    throw new FakeHttpError(400, message);
  }
  return result.data;
}

/** The parts of a multipart body, in order; any other body is a 400. */
export async function readMultipart(c: Context): Promise<[string, FormDataEntryValue][]> {
  if (!c.req.header('content-type')?.startsWith('multipart/form-data')) {
    throw new FakeHttpError(400, 'The upload must be a multipart form');
  }
  try {
    return [...(await c.req.formData()).entries()];
  } catch {
    throw new FakeHttpError(400, 'The multipart body cannot be read');
  }
}

/** Reads the query string against a schema of optional or required texts. */
export function parseQuery<S extends z.ZodType>(c: Context, schema: S): z.infer<S> {
  const result = schema.safeParse(c.req.query(), { error: issueSentence });
  if (!result.success) throw new FakeHttpError(400, issuesText(result.error));
  return result.data;
}
