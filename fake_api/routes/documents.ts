import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { z } from 'zod';

import { canSeeProject } from '../access';
import { fromFixture, type FakeContext, type FakeEnv, type SubjectDef } from '../context';
import { DOCUMENT_TYPES, documentsFixture, type FakeDocument } from '../fixtures/documents';
import { FakeHttpError, parseQuery, readMultipart } from '../http';
import { authSubject, currentUser, requireUser, type FakeUser } from './auth';
import { projectsSubject, visibleProject } from './projects';
import { visibleTicket } from './tickets';

/** A direct link's token: good for one document, for the user it was issued to, for a while. */
export interface FakeLinkGrant {
  documentId: string;
  userId: string;
  /**
   * Milliseconds since the epoch; the grant is already dead at the moment the clock reaches this
   * value.
   */
  expiresAt: number;
}

/** The first reply to an upload that carried an "Idempotency-Key", and what it was for. */
interface FakeUploadReply {
  upload: string;
  body: ReturnType<typeof row>;
}

export interface DocumentsState {
  documents: FakeDocument[];
  nextNumber: number;
  /** Token of a direct link → what it opens. */
  linkTokens: Record<string, FakeLinkGrant>;
  /** User id and "Idempotency-Key" → the reply that a repeat gets. */
  uploadReplies: Map<string, FakeUploadReply>;
}

export const LINK_TOKEN_TTL_MS = 10 * 60 * 1000;

/**
 * Query values arrive as text. The pattern runs before Number, which would otherwise turn '1e2'
 * into 100 or accept a negative value.
 */
const wholeNumber = z.string().regex(/^\d+$/, 'must be a whole number').transform(Number);

const listQuery = z.object({
  projectId: z.string().min(1),
  limit: wholeNumber.pipe(z.number().int().min(1).max(100)).optional(),
});

/**
 * The order here is the order in which the form parts must arrive, so moving an entry changes
 * which uploads are accepted.
 */
const TEXT_FIELDS = ['projectId', 'type', 'fileName', 'mimeType', 'sizeBytes'] as const;

/**
 * Parameters may follow the type, as in 'image/jpeg; q=1'; they are dropped later when the types
 * are compared.
 */
const MEDIA_TYPE = /^[\w.+-]+\/[\w.+-]+(\s*;.*)?$/;

const uploadFields = z
  .object({
    projectId: z.string().min(1),
    type: z.enum(DOCUMENT_TYPES as [string, ...string[]]),
    fileName: z.string().min(1),
    mimeType: z.string().regex(MEDIA_TYPE, 'must be a media type'),
    sizeBytes: z.string().regex(/^\d+$/, 'must be decimal digits'),
    ticketId: z.string().min(1).optional(),
  })
  .strict();

/**
 * Reduces a media type to its comparable part: 'Image/JPEG; q=1' becomes 'image/jpeg'.
 */
const essence = (mediaType: string) => mediaType.split(';')[0].trim().toLowerCase();

// Visible ASCII, as the header's common use has it; the app sends a UUID.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/** The upload's "Idempotency-Key" header, if it carries one; a malformed key is a 400. */
function idempotencyKey(c: Context<FakeEnv>): string | null {
  const key = c.req.header('idempotency-key');
  if (key === undefined) return null;
  if (!IDEMPOTENCY_KEY.test(key)) {
    throw new FakeHttpError(400, 'The Idempotency-Key must be 1 to 255 visible characters.');
  }
  return key;
}

/** The reply row of a document: its metadata, never its bytes. */
function row(document: FakeDocument) {
  // The bytes and the storage flag are taken out so that they stay off the reply; the size is
  // counted from the bytes themselves.
  const { content, linkOnly: _linkOnly, ...rest } = document;
  return { ...rest, sizeBytes: content.length };
}

function state(ctx: FakeContext): DocumentsState {
  return ctx.store(documentsSubject).data;
}

/** The document when its project is one the user may see; "Document not found" otherwise. */
function findDocument(ctx: FakeContext, user: FakeUser, id: string): FakeDocument {
  // An unknown id and a document in a project the user may not see end in the same 404, so the
  // reply does not tell that the document exists.
  const found = state(ctx).documents.find((d) => d.id === id);
  const project = ctx.store(projectsSubject).data.projects.find((p) => p.id === found?.projectId);
  if (!found || !project || !canSeeProject(user, project)) {
    throw new FakeHttpError(404, 'Document not found');
  }
  return found;
}

/** The user a direct link was issued to, when its token is live and opens this document. */
function linkUser(c: Context<FakeEnv>, ctx: FakeContext, documentId: string): FakeUser {
  if (c.req.header('authorization')) return requireUser(c, ctx);
  const token = c.req.query('token') ?? '';
  const grant = Object.hasOwn(state(ctx).linkTokens, token)
    ? state(ctx).linkTokens[token]
    : undefined;
  const user = ctx.store(authSubject).data.users.find((u) => u.id === grant?.userId);
  if (!grant || !user || grant.documentId !== documentId || grant.expiresAt <= ctx.clock.now()) {
    throw new FakeHttpError(401, 'Unauthorized');
  }
  return user;
}

/**
 * Reads the multipart upload: the text fields in their fixed order ("ticketId" only when given),
 * then the one file part, whose name, type and length must agree with the fields.
 */
async function readUpload(c: Context<FakeEnv>) {
  const entries = await readMultipart(c);
  const names = entries.map(([name]) => name);
  const expected = [...TEXT_FIELDS, ...(names.includes('ticketId') ? ['ticketId'] : []), 'file'];
  // Comparing the joined names catches a missing, repeated, extra or misplaced part in one step. A
  // ticketId sent after the file fails, since it is expected just before it.
  if (names.join(',') !== expected.join(',')) {
    throw new FakeHttpError(400, `Parts must be ${expected.join(', ')}; got ${names.join(', ')}`);
  }
  const texts: Record<string, string> = {};
  // The order check has made the file the last entry, so everything before it must be text.
  for (const [name, value] of entries.slice(0, -1)) {
    if (typeof value !== 'string') throw new FakeHttpError(400, `${name}: must be a text field`);
    texts[name] = value;
  }
  const result = uploadFields.safeParse(texts);
  if (!result.success) {
    throw new FakeHttpError(400, result.error.issues.map((i) => i.message).join('; '));
  }
  const file = entries[entries.length - 1][1];
  if (typeof file === 'string') throw new FakeHttpError(400, 'file: must be a file part');
  const fields = result.data;
  if (file.name !== fields.fileName) {
    throw new FakeHttpError(400, 'file: its file name differs from fileName');
  }
  if (essence(file.type) !== essence(fields.mimeType)) {
    throw new FakeHttpError(400, 'file: its content type differs from mimeType');
  }
  // The field is still text after validation, so it is converted before it is compared with the
  // byte count.
  if (Number(fields.sizeBytes) !== file.size) {
    throw new FakeHttpError(400, 'sizeBytes: differs from the length of the file');
  }
  return { fields, content: new Uint8Array(await file.arrayBuffer()) };
}

export const documentsSubject: SubjectDef<DocumentsState> = {
  name: 'documents',
  seed: fromFixture<DocumentsState>({
    documents: documentsFixture,
    nextNumber: documentsFixture.length + 1,
    linkTokens: {},
    uploadReplies: new Map(),
  }),
  routes: (app, ctx) => {
    app.get('/v1/documents', (c) => {
      const { projectId, limit = 20 } = parseQuery(c, listQuery);
      visibleProject(c, ctx, projectId);
      const matching = state(ctx).documents.filter((d) => d.projectId === projectId);
      return c.json({
        data: matching.slice(0, limit).map(row),
        meta: { page: 1, limit, total: matching.length, totalPages: 1 },
      });
    });

    app.post('/v1/documents/upload', async (c) => {
      const key = idempotencyKey(c);
      const { fields, content } = await readUpload(c);
      visibleProject(c, ctx, fields.projectId);
      const user = currentUser(c);
      if (fields.ticketId !== undefined) {
        const ticket = visibleTicket(ctx, user, fields.ticketId);
        if (ticket.projectId !== fields.projectId) {
          throw new FakeHttpError(400, 'The ticket belongs to another project.');
        }
      }
      const documents = state(ctx);
      // A repeat of a stored upload gets the first reply; the file is not stored again.
      const replyKey = key === null ? null : JSON.stringify([user.id, key]);
      const upload = JSON.stringify(fields);
      const earlier = replyKey === null ? undefined : documents.uploadReplies.get(replyKey);
      if (earlier !== undefined) {
        if (earlier.upload !== upload) {
          throw new FakeHttpError(422, 'This Idempotency-Key was already used for another upload.');
        }
        return c.json(earlier.body, 201);
      }
      const document: FakeDocument = {
        id: `doc-${String(documents.nextNumber).padStart(3, '0')}`,
        projectId: fields.projectId,
        type: fields.type,
        fileName: fields.fileName,
        mimeType: fields.mimeType,
        createdAt: ctx.clock.isoNow(),
        displayName: null,
        category: null,
        uploadedBy: { id: user.id, firstName: user.firstName, lastName: user.lastName },
        ticketId: fields.ticketId ?? null,
        content,
        linkOnly: false,
      };
      documents.nextNumber += 1;
      documents.documents.push(document);
      const reply = row(document);
      if (replyKey !== null) documents.uploadReplies.set(replyKey, { upload, body: reply });
      return c.json(reply, 201);
    });

    app.get('/v1/documents/:id/file', (c) => {
      const document = findDocument(ctx, currentUser(c), c.req.param('id'));
      if (document.linkOnly) throw new FakeHttpError(404, 'The file is kept in outside storage');
      return c.body(new Uint8Array(document.content), 200, { 'Content-Type': document.mimeType });
    });

    app.get('/v1/documents/:id/download', (c) => {
      const user = currentUser(c);
      const document = findDocument(ctx, user, c.req.param('id'));
      const token = `lt-${randomUUID()}`;
      state(ctx).linkTokens[token] = {
        documentId: document.id,
        userId: user.id,
        expiresAt: ctx.clock.now() + LINK_TOKEN_TTL_MS,
      };
      const origin = new URL(c.req.url).origin;
      const path = `/storage/${encodeURIComponent(document.id)}`;
      return c.json({ url: `${origin}${path}?token=${encodeURIComponent(token)}` });
    });

    // The direct link stands outside the API: its own token, or a bearer token, opens it.
    app.get('/storage/:id', (c) => {
      const id = c.req.param('id');
      const document = findDocument(ctx, linkUser(c, ctx, id), id);
      return c.body(new Uint8Array(document.content), 200, { 'Content-Type': document.mimeType });
    });
  },
};
