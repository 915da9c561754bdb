/*
 * Lists checklist templates, accepts filled-in checklists for a project and renders a stored one
 * as a PDF. A submission is checked in stages: role, body shape, project visibility, template,
 * then each answer against its template field; only after that is state changed. Photo and
 * signature answers are matched against the documents subject, and visibility comes from the
 * projects subject. Rows sent to clients leave out the answers, which stay in the store for the
 * PDF.
 */
import { z } from 'zod';

import { limitProblem, NumberLimits } from '@/core/validation/number_limits';

import { CHECKLIST_ROLES, requireRole, STAFF_ROLES, visibleOr404 } from '../access';
import { fromFixture, type FakeContext, type SubjectDef } from '../context';
import {
  checklistSubmissionsFixture,
  checklistTemplatesFixture,
  type FakeChecklistField,
  type FakeChecklistSubmission,
  type FakeChecklistTemplate,
} from '../fixtures/checklists';
import { quotationPdf } from '../fixtures/quotation_pdf';
import { FakeHttpError, parseBody, parseQuery } from '../http';
import { documentsSubject } from './documents';
import { isProjectVisible, visibleProject } from './projects';

export interface ChecklistsState {
  templates: FakeChecklistTemplate[];
  submissions: FakeChecklistSubmission[];
  /**
   * Starts one past the number of seeded submissions and advances only when a submission is
   * accepted.
   */
  nextNumber: number;
}

const listQuery = z.object({ projectId: z.string().min(1) }).strict();

/**
 * Answers are left as unknown here because their types depend on the template, which is not found
 * until later; checkResponses does that part.
 */
const submitBody = z
  .object({
    projectId: z.string().min(1),
    templateId: z.string().min(1),
    responses: z.record(z.string(), z.unknown()),
  })
  .strict();

function state(ctx: FakeContext): ChecklistsState {
  return ctx.store(checklistsSubject).data;
}

const kindOf = (field: FakeChecklistField) => field.fieldType ?? 'text';
const labelOf = (field: FakeChecklistField) => field.label ?? field.key;
/**
 * Whitespace counts as blank, but false and 0 do not, so answering "no" satisfies a required
 * boolean.
 */
const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** Why an answer does not fit its field, as a sentence naming the field; null when it fits. */
function answerProblem(
  ctx: FakeContext,
  projectId: string,
  field: FakeChecklistField,
  value: unknown,
): string | null {
  const kind = kindOf(field);
  const label = labelOf(field);
  const says = (predicate: string) => `${label} ${predicate}.`;
  // A number may be null to mean no value; other kinds must omit the key instead. A required
  // number never gets here with null, since checkResponses refuses blanks first.
  if (value === null) return kind === 'number' ? null : says('must not be null');
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean' ? null : says('must be true or false');
    case 'number':
      return typeof value === 'number'
        ? limitProblem(value, NumberLimits.anyNumber, label)
        : says('must be a number');
    case 'select': {
      // Options are compared as text, so an option 5 is matched by "5" and not by the number 5.
      // Empty options are dropped, which means empty text is never a valid choice.
      const options = (field.options ?? []).map(String).filter((o) => o !== '');
      return typeof value === 'string' && options.includes(value) ? null : says('is not an option');
    }
    case 'photo':
    case 'signature': {
      // The answer is a document id, and it must belong to this same project; an id from another
      // project gets the same sentence as one that does not exist.
      const known = ctx
        .store(documentsSubject)
        .data.documents.some((d) => d.id === value && d.projectId === projectId);
      return known ? null : says('must be an uploaded document of this project');
    }
    // Field kinds not listed above are treated as text.
    default:
      return typeof value === 'string' ? null : says('must be text');
  }
}

/**
 * Walks the template's fields in order and throws a 400 at the first problem, so the caller learns
 * of one field at a time.
 */
function checkResponses(
  ctx: FakeContext,
  projectId: string,
  template: FakeChecklistTemplate,
  responses: Record<string, unknown>,
): void {
  for (const field of template.fields) {
    // Section headings and fields without a key have nothing to answer.
    if (field.key === '' || kindOf(field) === 'section') continue;
    // An own-property check keeps a field keyed "constructor" from picking up the value every
    // object inherits.
    const value = Object.hasOwn(responses, field.key) ? responses[field.key] : undefined;
    if (field.required === true && isBlank(value)) {
      throw new FakeHttpError(400, `${labelOf(field)} is required.`);
    }
    // An optional field that was left out is fine, but one sent as null or empty text still goes
    // through the check for its kind.
    if (value === undefined) continue;
    const problem = answerProblem(ctx, projectId, field, value);
    if (problem) throw new FakeHttpError(400, problem);
  }
}

function submissionRow(submission: FakeChecklistSubmission) {
  const { projectId: _p, templateId: _t, responses: _r, ...row } = submission;
  return row;
}

export const checklistsSubject: SubjectDef<ChecklistsState> = {
  name: 'checklists',
  seed: fromFixture<ChecklistsState>({
    templates: checklistTemplatesFixture,
    submissions: checklistSubmissionsFixture,
    nextNumber: checklistSubmissionsFixture.length + 1,
  }),
  routes: (app, ctx) => {
    // Templates are staff tools; a customer sees only the submissions of their own project.
    app.get('/v1/checklists/templates', (c) => {
      requireRole(c, STAFF_ROLES);
      return c.json(state(ctx).templates);
    });

    app.get('/v1/checklists/submissions', (c) => {
      const { projectId } = parseQuery(c, listQuery);
      // Called for its refusal only; the project it returns is not needed here.
      visibleProject(c, ctx, projectId);
      const rows = state(ctx).submissions.filter((s) => s.projectId === projectId);
      return c.json(rows.map(submissionRow));
    });

    app.post('/v1/checklists/submissions', async (c) => {
      const user = requireRole(c, CHECKLIST_ROLES, 'Your role cannot submit checklists');
      const { projectId, templateId, responses } = await parseBody(c, submitBody);
      visibleProject(c, ctx, projectId);
      const data = state(ctx);
      const template = data.templates.find((t) => t.id === templateId);
      if (!template) throw new FakeHttpError(404, 'Checklist template not found');
      checkResponses(ctx, projectId, template, responses);
      // Padded to three digits and longer when needed: 7 gives cs-007, 1000 gives cs-1000.
      const id = `cs-${String(data.nextNumber).padStart(3, '0')}`;
      data.nextNumber += 1;
      // The template's name and type are copied in, so rows and the PDF need no template lookup.
      const submission: FakeChecklistSubmission = {
        id,
        projectId,
        templateId,
        template: { name: template.name, type: template.type },
        submittedAt: ctx.clock.isoNow(),
        submittedBy: { firstName: user.firstName, lastName: user.lastName },
        pdfUrl: `https://files.qivone.test/checklists/${id}.pdf`,
        responses,
      };
      // Added at the front, so the list route returns new submissions first without sorting.
      data.submissions.unshift(submission);
      return c.json(submissionRow(submission), 201);
    });

    app.get('/v1/checklists/submissions/:id/pdf', (c) => {
      const found = state(ctx).submissions.find((s) => s.id === c.req.param('id'));
      // An id that matches nothing is passed on as a null project, so the missing and the hidden
      // case are both settled by the visibleOr404 call below.
      const visible = isProjectVisible(c, ctx, found?.projectId ?? null);
      const submission = visibleOr404(found, visible, 'Checklist submission');
      // Answers are printed as JSON, one per line, so text appears in quotes while numbers and
      // booleans do not.
      const pdf = quotationPdf([
        submission.template?.name ?? 'Checklist',
        `Project ${submission.projectId}`,
        `Submitted ${submission.submittedAt}`,
        ...Object.entries(submission.responses).map(([key, v]) => `${key}: ${JSON.stringify(v)}`),
      ]);
      // On a plain Uint8Array, buffer exposes the whole memory behind the view; slice() first
      // makes a copy that holds just these bytes.
      return c.body(pdf.slice().buffer, 200, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="${submission.id}.pdf"`,
      });
    });
  },
};
