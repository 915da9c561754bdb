/*
 * Walks a channel partner's KYC from an empty record to approval over HTTP. Each partner route
 * resolves the caller to a live record in the stored list, checks the request, changes that record
 * in place and answers with a view that leaves out the owner's id. Saving details and uploading
 * documents may come in either order, but submitting needs both complete. Status changes go
 * through one helper, because the signed-in user's own entry in the auth store carries a copy of
 * the status.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { requireRole } from '../access';
import { fromFixture, type FakeContext, type FakeEnv, type SubjectDef } from '../context';
import {
  KYC_DOCUMENT_TYPES,
  kycRecordsFixture,
  newKycRecord,
  type FakeKycRecord,
} from '../fixtures/partner_kyc';
import { FakeHttpError, parseBody, readMultipart } from '../http';
import { authSubject, type FakeUser } from './auth';

export interface PartnerKycState {
  records: FakeKycRecord[];
}

/**
 * 10 × 1024 × 1024 is 10,485,760 bytes; a file of exactly that size is still accepted.
 */
const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
const DOCUMENT_MEDIA_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'application/pdf',
];

/**
 * Refuses untrimmed text instead of trimming it. A single space passes the length check but fails
 * the second one, since trimming it leaves an empty string.
 */
const trimmed = (label: string) =>
  z
    .string()
    .min(1, `${label} should not be empty`)
    .refine((text) => text === text.trim(), `${label} must be trimmed`);

// The app sends every field trimmed, PAN and IFSC in capitals.
const detailsSchema = z
  .object({
    permanentAddress: trimmed('permanentAddress'),
    panNumber: trimmed('panNumber').regex(
      /^[A-Z]{5}\d{4}[A-Z]$/,
      'Enter the PAN as five letters, four digits and a letter',
    ),
    bankAccountName: trimmed('bankAccountName'),
    bankAccountLast4: z.string().regex(/^\d{4}$/, 'bankAccountLast4 must be 4 digits'),
    bankIfsc: z.string().regex(/^[A-Z]{4}0[A-Z0-9]{6}$/, 'Enter an IFSC such as SBIN0001234'),
  })
  .strict();

const approveSchema = z.object({ loginId: z.string().min(1) }).strict();

/**
 * The subject is a const declared further down; reading it here works because this runs during a
 * request, after the module has loaded.
 */
function state(ctx: FakeContext): PartnerKycState {
  return ctx.store(partnerKycSubject).data;
}

/**
 * Finds the user's record or creates and stores one, so even a first GET adds a record. Callers
 * get the stored object itself, and changing it changes the store.
 */
function recordOf(ctx: FakeContext, user: FakeUser): FakeKycRecord {
  const records = state(ctx).records;
  let record = records.find((r) => r.userId === user.id);
  if (!record) {
    record = newKycRecord(user.id);
    records.push(record);
  }
  return record;
}

function partnerRecord(c: Context<FakeEnv>, ctx: FakeContext): FakeKycRecord {
  const user = requireRole(c, ['CHANNEL_PARTNER'], 'Only channel partners complete KYC');
  return recordOf(ctx, user);
}

/** The user's own "kycStatus" and "kycRequired" follow the record, as "/auth/me" reports them. */
function setStatus(ctx: FakeContext, record: FakeKycRecord, status: string): void {
  record.kycStatus = status;
  const user = ctx.store(authSubject).data.users.find((u) => u.id === record.userId);
  if (user) {
    user.kycStatus = status;
    user.kycRequired = status !== 'APPROVED';
  }
}

/**
 * Approval locks the record: details, uploads and submission all answer 409 afterwards. A record
 * that is pending review still counts as open here.
 */
function requireOpen(record: FakeKycRecord): void {
  if (record.kycStatus === 'APPROVED') throw new FakeHttpError(409, 'Your KYC is already approved');
}

/**
 * Swaps the stored documents for a checklist with one row per required type, in the order of
 * KYC_DOCUMENT_TYPES, so file names and sizes stay out of the answer.
 */
function reply(record: FakeKycRecord) {
  const { userId: _userId, documents, ...rest } = record;
  return {
    ...rest,
    checklist: KYC_DOCUMENT_TYPES.map((type) => ({
      type,
      uploaded: documents.some((d) => d.type === type),
    })),
  };
}

/** Reads the multipart upload: "type", then the one file part. */
async function readDocument(c: Context<FakeEnv>) {
  const entries = await readMultipart(c);
  // Comparing the joined names checks count, order and spelling at once: "file, type" and "type,
  // file, file" are both refused. The destructuring below relies on exactly two parts.
  const names = entries.map(([name]) => name).join(', ');
  if (names !== 'type, file')
    throw new FakeHttpError(400, `Parts must be type, file; got ${names}`);
  const [[, type], [, file]] = entries;
  if (typeof type !== 'string' || !(KYC_DOCUMENT_TYPES as readonly string[]).includes(type)) {
    throw new FakeHttpError(400, `type must be one of ${KYC_DOCUMENT_TYPES.join(', ')}`);
  }
  if (typeof file === 'string') throw new FakeHttpError(400, 'file: must be a file part');
  // Drops parameters before the lookup, so "image/JPEG; q=1" is matched as "image/jpeg".
  const mimeType = file.type.split(';')[0].trim().toLowerCase();
  if (!DOCUMENT_MEDIA_TYPES.includes(mimeType)) {
    throw new FakeHttpError(400, 'Upload a photo or a PDF file');
  }
  if (file.size === 0 || file.size > MAX_DOCUMENT_BYTES) {
    throw new FakeHttpError(400, 'The file must hold between 1 byte and 10 MB');
  }
  return { type, fileName: file.name, mimeType, sizeBytes: file.size };
}

/**
 * A channel partner's KYC: details, six documents, then a submission that an admin approves.
 * Only partners have one; each sees only their own.
 */
export const partnerKycSubject: SubjectDef<PartnerKycState> = {
  name: 'partner_kyc',
  seed: fromFixture({ records: [...kycRecordsFixture] }),
  routes: (app, ctx) => {
    app.get('/v1/partners/me/kyc', (c) => c.json(reply(partnerRecord(c, ctx))));

    app.patch('/v1/partners/me/kyc', async (c) => {
      const record = partnerRecord(c, ctx);
      const details = await parseBody(c, detailsSchema, { plainMessages: true });
      requireOpen(record);
      Object.assign(record, details);
      return c.json(reply(record));
    });

    app.post('/v1/partners/me/kyc/documents', async (c) => {
      const record = partnerRecord(c, ctx);
      const document = await readDocument(c);
      requireOpen(record);
      // A new upload replaces the earlier one of the same type, which keeps at most one document
      // per type.
      record.documents = [
        ...record.documents.filter((d) => d.type !== document.type),
        { ...document, uploadedAt: ctx.clock.isoNow() },
      ];
      return c.json({ type: document.type, uploaded: true }, 201);
    });

    app.post('/v1/partners/me/kyc/submit', async (c) => {
      const record = partnerRecord(c, ctx);
      if ((await c.req.text()) !== '') throw new FakeHttpError(400, 'This request takes no body');
      requireOpen(record);
      if (record.kycStatus === 'PENDING_REVIEW') {
        throw new FakeHttpError(409, 'Your KYC is already waiting for review');
      }
      // Runs the saved values through the same schema as the PATCH, so a record whose details were
      // never filled in cannot be submitted.
      if (!detailsSchema.safeParse(detailsOf(record)).success) {
        throw new FakeHttpError(400, 'Save your KYC details before you submit');
      }
      const missing = KYC_DOCUMENT_TYPES.filter((t) => !record.documents.some((d) => d.type === t));
      if (missing.length > 0) {
        throw new FakeHttpError(
          400,
          `Upload every document before you submit: ${missing.join(', ')}`,
        );
      }
      record.kycReviewNote = null;
      setStatus(ctx, record, 'PENDING_REVIEW');
      return c.json(reply(record));
    });
  },
  controls: (app, ctx) => {
    // An admin approves a partner's KYC.
    app.post('/__control/partner-kyc/approve', async (c) => {
      const { loginId } = await parseBody(c, approveSchema);
      const user = ctx.store(authSubject).data.users.find((u) => u.loginId === loginId);
      // A login that exists but belongs to another role gets the same 404 as an unknown one.
      if (!user || user.role !== 'CHANNEL_PARTNER') {
        throw new FakeHttpError(404, 'No channel partner has that login ID');
      }
      // Creates the record if the partner has none yet, so approval also works before their first
      // KYC request.
      const record = recordOf(ctx, user);
      record.kycReviewNote = null;
      setStatus(ctx, record, 'APPROVED');
      return c.json(reply(record));
    });
  },
};

/**
 * Picks exactly the five schema fields. The schema is strict, so passing the whole record would
 * fail on members such as userId.
 */
function detailsOf(record: FakeKycRecord) {
  const { permanentAddress, panNumber, bankAccountName, bankAccountLast4, bankIfsc } = record;
  return { permanentAddress, panNumber, bankAccountName, bankAccountLast4, bankIfsc };
}
