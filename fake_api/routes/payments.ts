/*
 * Keeps a ledger entry per project and answers what is owed, what can be collected and what was
 * just paid. Amounts are stored and compared in whole paise and become rupees only in replies and
 * messages. Balances are never stored: they are worked out from the quotation total and the
 * recorded payments each time, so appending a payment is enough to update the balance, the flags
 * and the collection queue together.
 */
import { z } from 'zod';

import { NumberLimits } from '@/core/validation/number_limits';

import { COLLECTOR_ROLES, requireRole, SELLER_ROLES } from '../access';
import { fromFixture, type SubjectDef } from '../context';
import { paymentLedgerFixture, type FakeLedgerEntry } from '../fixtures/payments';
import { FakeHttpError, parseBody, parseQuery } from '../http';
import { positiveField } from '../number_fields';
import { visibleProject } from './projects';

/** Who may see what a project still owes: its customer, and those who sell or collect. */
const BALANCE_READER_ROLES = ['CUSTOMER', ...SELLER_ROLES] as const;

export interface PaymentsState {
  ledger: FakeLedgerEntry[];
  nextPaymentNumber: number;
}

/**
 * For output only; sums and comparisons stay in paise, where they are exact.
 */
const rupees = (paise: number) => paise / 100;

function paidPaise(entry: FakeLedgerEntry): number {
  return entry.payments.reduce((sum, p) => sum + p.amountPaise, 0);
}

/**
 * Stops at 0, so an entry whose payments exceed its total reports nothing due instead of a
 * negative balance.
 */
function outstandingPaise(entry: FakeLedgerEntry): number {
  return Math.max(0, entry.quotationTotalPaise - paidPaise(entry));
}

const isIssued = (entry: FakeLedgerEntry) => entry.quotationStatus === 'ISSUED';
/**
 * Needs an issued quotation: a draft with nothing due is not "fully paid". For an issued entry
 * exactly one of this and canCollect is true; for others both are false.
 */
const isFullyPaid = (entry: FakeLedgerEntry) => isIssued(entry) && outstandingPaise(entry) === 0;
const canCollect = (entry: FakeLedgerEntry) => isIssued(entry) && outstandingPaise(entry) > 0;

function outstandingReply(entry: FakeLedgerEntry) {
  return {
    projectCode: entry.projectCode,
    quotationTotal: rupees(entry.quotationTotalPaise),
    totalPaid: rupees(paidPaise(entry)),
    outstanding: rupees(outstandingPaise(entry)),
    fullyPaid: isFullyPaid(entry),
    canCollect: canCollect(entry),
    quotationNumber: entry.quotationNumber,
    quotationStatus: entry.quotationStatus,
    customerName: entry.customerName,
    customerMobile: entry.customerMobile,
    customerEmail: entry.customerEmail,
    collectionHint: entry.collectionHint,
  };
}

/** Rupees with at most two decimals, as a ledger in paise can hold them. */
const amountSchema = positiveField(NumberLimits.amount, 'Amount');

/**
 * May be left out, but an empty string is refused.
 */
const optionalText = z.string().min(1).optional();

const manualPaymentSchema = z
  .object({
    projectId: z.string().min(1),
    amount: amountSchema,
    fundingMode: z.enum(['SELF', 'LOAN']),
    method: z.enum(['CASH', 'UPI', 'NEFT', 'CHEQUE', 'OTHER']),
    note: optionalText,
    loanBankName: optionalText,
    loanReference: optionalText,
  })
  .strict();

export const paymentsSubject: SubjectDef<PaymentsState> = {
  name: 'payments',
  seed: fromFixture<PaymentsState>({
    ledger: [...paymentLedgerFixture],
    nextPaymentNumber: 100,
  }),
  routes: (app, ctx) => {
    const state = () => ctx.store(paymentsSubject).data;
    // A project can exist and be visible yet have no ledger entry; that case gets its own 404
    // message here.
    const entryOf = (projectId: string) => {
      const found = state().ledger.find((e) => e.projectId === projectId);
      if (!found) throw new FakeHttpError(404, 'No quotation found for this project');
      return found;
    };

    app.get('/v1/payments/collection-queue', (c) => {
      requireRole(c, COLLECTOR_ROLES);
      return c.json({
        data: state()
          .ledger.filter(canCollect)
          .map((entry) => ({
            projectId: entry.projectId,
            projectCode: entry.projectCode,
            customerName: entry.customerName,
            outstanding: rupees(outstandingPaise(entry)),
            quotationNumber: entry.quotationNumber,
            customerMobile: entry.customerMobile,
          })),
      });
    });

    app.get('/v1/payments/outstanding', (c) => {
      const { projectId } = parseQuery(c, z.object({ projectId: z.string().min(1) }));
      // Visibility comes before the role check, so a caller who may not see the project gets 404
      // and does not learn from a 403 that it exists.
      visibleProject(c, ctx, projectId);
      requireRole(c, BALANCE_READER_ROLES);
      return c.json(outstandingReply(entryOf(projectId)));
    });

    app.post('/v1/payments/manual', async (c) => {
      const user = requireRole(
        c,
        ['SALES_EMPLOYEE'],
        'Only sales employees can record manual payments',
      );
      const body = await parseBody(c, manualPaymentSchema);
      visibleProject(c, ctx, body.projectId);
      const entry = entryOf(body.projectId);
      // Splits the two reasons for a 409: an issued entry with nothing due is fully paid, while
      // one not yet issued cannot be collected at all.
      if (!canCollect(entry)) {
        throw new FakeHttpError(
          409,
          isFullyPaid(entry) ? 'This quotation is fully paid' : 'Payments cannot be collected yet',
        );
      }
      // Multiplying can miss the whole number: 0.29 * 100 gives 28.999999999999996, which rounds
      // to 29 paise.
      const amountPaise = Math.round(body.amount * 100);
      // Paying the exact balance is allowed; one paisa more is refused.
      if (amountPaise > outstandingPaise(entry)) {
        throw new FakeHttpError(
          400,
          `Amount exceeds the outstanding balance of ${rupees(outstandingPaise(entry))}`,
        );
      }
      const s = state();
      const payment = {
        id: `pay-${String(s.nextPaymentNumber).padStart(4, '0')}`,
        amountPaise,
        fundingMode: body.fundingMode,
        method: body.method,
        note: body.note ?? null,
        loanBankName: body.loanBankName ?? null,
        loanReference: body.loanReference ?? null,
        recordedBy: user.id,
        recordedAt: ctx.clock.isoNow(),
      };
      // There is no await between reading the number and raising it, so two requests cannot get
      // the same id.
      s.nextPaymentNumber += 1;
      // Has to come before the reply is built, since outstanding and fullyPaid there are computed
      // from this list.
      entry.payments.push(payment);
      return c.json(
        {
          id: payment.id,
          projectId: entry.projectId,
          amount: rupees(amountPaise),
          fundingMode: payment.fundingMode,
          method: payment.method,
          recordedAt: payment.recordedAt,
          outstanding: rupees(outstandingPaise(entry)),
          fullyPaid: isFullyPaid(entry),
        },
        201,
      );
    });
  },
};
