import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';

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

function describeIssues(error: z.ZodError): string {
  return error.issues
    .map((issue) =>
      issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message,
    )
    .join('; ');
}

/** Reads the JSON body against a schema; a malformed or ill-shaped body is a 400. */
export async function parseBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.infer<S>> {
  let raw: unknown;
  try {
    raw = await c.req.json();
  } catch {
    throw new FakeHttpError(400, 'Request body is not valid JSON');
  }
  const result = schema.safeParse(raw);
  if (!result.success) throw new FakeHttpError(400, describeIssues(result.error));
  return result.data;
}

/** Reads the query string against a schema of optional or required texts. */
export function parseQuery<S extends z.ZodType>(c: Context, schema: S): z.infer<S> {
  const result = schema.safeParse(c.req.query());
  if (!result.success) throw new FakeHttpError(400, describeIssues(result.error));
  return result.data;
}
