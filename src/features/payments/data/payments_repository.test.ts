/*
 * Checks three layers of the payments data code: reading server JSON into records, building the
 * body of a manual payment, and the requests the repository sends. The first two are tested on
 * literals. The repository cases run against the fake API, or against a client with a fixed reply
 * where the shape of that reply is the point. A sales user is signed in before each case, and the
 * cases that record a payment read the balance again afterwards, so they check the server's state
 * as well as the answer.
 */
import axios, { AxiosError } from 'axios';

import {
  PaymentCollectionItem,
  PaymentOutstanding,
  PaymentsRepository,
  manualPaymentBody,
} from './payments_repository';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
/**
 * A function, so that setup.client is read inside a running case, after the sign-in, and not while
 * the file loads.
 */
const repo = () => new PaymentsRepository(setup.client);

/** A client whose every request gets `data` back, for replies the fake never sends. */
const replying = (data: unknown) =>
  new PaymentsRepository(
    axios.create({
      // The adapter replaces axios's transport, so nothing is sent and the path and parameters
      // have no effect on the reply. The response transform of axios still runs, but it leaves an
      // empty text and an object as they are.
      adapter: async (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config }),
    }),
  );

beforeEach(async () => {
  await signInAs(setup.api, 'sales.demo');
});

describe('PaymentCollectionItem.fromJson', () => {
  it('fills the code and name when absent and reads amounts leniently', () => {
    const item = PaymentCollectionItem.fromJson({ projectId: 'p-1', outstanding: '1200.5' });
    expect(item).toEqual(
      new PaymentCollectionItem('p-1', 'Project', 'Customer', 1200.5, null, null),
    );
  });

  // Absence is forgiven for optional members, a wrong kind is not: optionalText turns just null
  // and undefined into null, so false or 12 throws instead of being converted to a text.
  it.each([
    ['a missing projectId', { projectCode: 'QIV-1' }],
    ['a projectId that is not a text', { projectId: 7 }],
    ['a projectCode that is not a text', { projectId: 'p-1', projectCode: 12 }],
    ['a quotation number that is not a text', { projectId: 'p-1', quotationNumber: false }],
  ])('fails on %s', (_label, json) => {
    expect(() => PaymentCollectionItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('PaymentOutstanding.fromJson', () => {
  it('reads an empty object as "Project", a zero balance and both flags off', () => {
    const balance = PaymentOutstanding.fromJson({});
    expect([
      balance.projectCode,
      balance.outstanding,
      balance.fullyPaid,
      balance.canCollect,
    ]).toEqual(['Project', 0, false, false]);
  });

  it('takes a flag as true only for the JSON literal true', () => {
    // The text 'true' fails the === true comparison and reads as false without throwing, so an odd
    // flag turns the permission off, while a wrong kind in a text member fails the record.
    const balance = PaymentOutstanding.fromJson({ fullyPaid: 'true', canCollect: true });
    expect([balance.fullyPaid, balance.canCollect]).toEqual([false, true]);
  });

  it('fails when a text member holds another kind', () => {
    expect(() => PaymentOutstanding.fromJson({ customerName: 5 })).toThrow(TypeError);
  });
});

describe('manualPaymentBody', () => {
  it('orders the members and leaves empty texts out', () => {
    const body = manualPaymentBody('p-006', 1500, 'SELF', 'UPI', '', '', '');
    // Compared as text because toEqual ignores key order and undefined members; the text shows
    // both the order and that the note is truly left out.
    expect(JSON.stringify(body)).toBe(
      '{"projectId":"p-006","amount":1500,"fundingMode":"SELF","method":"UPI"}',
    );
  });

  it('sends the loan texts with a loan and never with self-pay', () => {
    expect(manualPaymentBody('p-1', 10, 'LOAN', 'NEFT', 'first tranche', 'HDFC', 'HL-9')).toEqual({
      projectId: 'p-1',
      amount: 10,
      fundingMode: 'LOAN',
      method: 'NEFT',
      note: 'first tranche',
      loanBankName: 'HDFC',
      loanReference: 'HL-9',
    });
    // The loan texts are filled in here, yet dropped: manualPaymentBody looks at the funding mode,
    // so callers need not clear them first.
    expect(manualPaymentBody('p-1', 10, 'SELF', 'CASH', '', 'HDFC', 'HL-9')).toEqual({
      projectId: 'p-1',
      amount: 10,
      fundingMode: 'SELF',
      method: 'CASH',
    });
  });
});

describe('PaymentsRepository', () => {
  it('lists the projects with a balance to collect, in the order received', async () => {
    const queue = await repo().fetchCollectionQueue();
    expect(queue.map((item) => item.projectId)).toEqual([
      'p-005',
      'p-006',
      'p-007',
      'p-008',
      'p-012',
      'p-016',
    ]);
    expect(queue[1]).toEqual(
      new PaymentCollectionItem(
        'p-006',
        'QIV-2025-0006',
        'Ananya Ghosh',
        137500.5,
        'QT-2025-0006',
        '+919810047514',
      ),
    );
  });

  it.each([
    ['an empty body', ''],
    ['a reply without "data"', { meta: {} }],
  ])('reads %s as an empty queue', async (_label, data) => {
    // Both replies end in asJsonList(undefined): replyObject first turns '' into {}, and { meta:
    // {} } has no data member to begin with.
    expect(await replying(data).fetchCollectionQueue()).toEqual([]);
  });

  it('fails the whole queue when one item has no project id', async () => {
    // The first item is valid, so the failure comes from the second. One throw inside map rejects
    // the whole promise, and no partial list is returned.
    const queue = replying({ data: [{ projectId: 'p-1' }, { projectCode: 'QIV-2' }] });
    await expect(queue.fetchCollectionQueue()).rejects.toThrow(TypeError);
  });

  it('asks for the balance by project id', async () => {
    const balance = await repo().fetchOutstanding('p-007');
    // The path carries /v1, which the repository does not write itself, so the prefix has to come
    // from the client.
    expect(setup.api.journal.at(-1)).toMatchObject({
      method: 'GET',
      path: '/v1/payments/outstanding',
      query: { projectId: 'p-007' },
    });
    expect([balance.outstanding, balance.canCollect, balance.fullyPaid]).toEqual([
      120000,
      true,
      false,
    ]);
  });

  it('reads an empty balance reply as an empty object', async () => {
    const balance = await replying('').fetchOutstanding('p-1');
    expect([balance.projectCode, balance.outstanding, balance.canCollect]).toEqual([
      'Project',
      0,
      false,
    ]);
  });

  it('records a payment, which lowers the balance', async () => {
    const reply = await repo().recordManual(
      'p-008',
      23450.5,
      'SELF',
      'CASH',
      'Paid at site',
      '',
      '',
    );
    expect(setup.api.journal.at(-1)?.body).toEqual({
      projectId: 'p-008',
      amount: 23450.5,
      fundingMode: 'SELF',
      method: 'CASH',
      note: 'Paid at site',
    });
    // 123450.5 less the 23450.5 paid leaves 100000. The next line asks the server again, to show
    // that the payment was stored.
    expect(reply).toMatchObject({ projectId: 'p-008', outstanding: 100000 });
    expect((await repo().fetchOutstanding('p-008')).outstanding).toBe(100000);
  });

  it('throws the client failure when the server refuses an amount above the balance', async () => {
    // The amount is 0.01 above the balance of 5000. The catch turns the rejection into a value;
    // had the call succeeded, failure would be the reply object and the instance check would fail.
    const failure = await repo()
      .recordManual('p-016', 5000.01, 'SELF', 'CASH', '', '', '')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(400);
    expect((await repo().fetchOutstanding('p-016')).outstanding).toBe(5000);
  });
});
