/*
 * Handles a customer's own record, name corrections and inquiries about a new system. A signed-in
 * customer is matched to a record by user id, and a record is created on first use if there is
 * none. Names are stored twice, on the customer record and on the sign-in user in the auth
 * subject, and the name change has to write both. Inquiries are only appended, each tied to the
 * customer's record id.
 */
import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { z } from 'zod';

import { NumberLimits } from '@/core/validation/number_limits';

import { ADMIN_ROLES, requireRole } from '../access';
import { fromFixture, type FakeContext, type FakeEnv, type SubjectDef } from '../context';
import { customersFixture, type FakeCustomer } from '../fixtures/customers';
import { FakeHttpError, parseBody } from '../http';
import { positiveField } from '../number_fields';
import { authSubject, currentUser, type FakeUser } from './auth';

/**
 * Details the customer did not send are absent, not null or empty.
 */
export interface FakeInquiry {
  id: string;
  customerId: string;
  address?: string;
  district?: string;
  state?: string;
  monthlyBill?: number;
  capacityKw?: number;
  notes?: string;
  createdAt: string;
}

export interface CustomersState {
  customers: FakeCustomer[];
  inquiries: FakeInquiry[];
}

/** Staff who may correct a customer's name besides the customer. */
const CUSTOMER_EDITOR_ROLES = ['SALES_EMPLOYEE', ...ADMIN_ROLES] as const;

/**
 * The last name must be present but may be empty, which allows for customers with a single name.
 */
const profileBody = z.object({ firstName: z.string().min(1), lastName: z.string() }).strict();

// Empty texts and zero amounts must be left out, never sent.
const inquiryBody = z
  .object({
    address: z.string().min(1).optional(),
    district: z.string().min(1).optional(),
    state: z.string().min(1).optional(),
    monthlyBill: positiveField(NumberLimits.amount, 'Monthly bill').optional(),
    capacityKw: positiveField(NumberLimits.capacityKw, 'System size').optional(),
    notes: z.string().min(1).optional(),
  })
  .strict();

function state(ctx: FakeContext): CustomersState {
  return ctx.store(customersSubject).data;
}

/** A customer with no record yet (a new registration) gets an empty one, as sign-up makes it. */
function recordFor(ctx: FakeContext, user: FakeUser): FakeCustomer {
  const customers = state(ctx).customers;
  const found = customers.find((customer) => customer.userId === user.id);
  if (found) return found;
  // The user details are a copy of the sign-in user's at this moment, so later changes to one do
  // not reach the other by themselves.
  const created: FakeCustomer = {
    id: `cus-${randomUUID()}`,
    userId: user.id,
    state: '',
    district: '',
    casteCategory: null,
    user: {
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      mobile: user.phone,
      email: user.email,
    },
  };
  // Stored at once, so the next call finds this record and the random id stays the same for the
  // customer.
  customers.push(created);
  return created;
}

/** The signed-in customer's own record; other roles have none. */
function ownRecord(ctx: FakeContext, c: Context<FakeEnv>): FakeCustomer {
  return recordFor(ctx, requireRole(c, ['CUSTOMER']));
}

/** A customer edits only their own record; the editing staff any. 404 before 403. */
function editableCustomer(ctx: FakeContext, c: Context<FakeEnv>, id: string): FakeCustomer {
  const user = currentUser(c);
  const found = state(ctx).customers.find((customer) => customer.id === id);
  const mine = found !== undefined && found.userId === user.id;
  // To a customer, someone else's record looks exactly like one that does not exist.
  if (!found || (user.role === 'CUSTOMER' && !mine)) {
    throw new FakeHttpError(404, 'Customer not found');
  }
  // Owners skip the role check; a member of staff outside the editor roles is refused here, after
  // the record is known to exist.
  if (!mine) requireRole(c, CUSTOMER_EDITOR_ROLES);
  return found;
}

export const customersSubject: SubjectDef<CustomersState> = {
  name: 'customers',
  seed: fromFixture({ customers: [...customersFixture], inquiries: [] }),
  routes: (app, ctx) => {
    // This read can also write, since it creates the record for a customer who has none.
    app.get('/v1/customers/me', (c) => c.json(ownRecord(ctx, c)));

    app.patch('/v1/customers/:id', async (c) => {
      // Access is settled before the body is parsed, so a caller without access gets 404 or 403
      // even with a malformed body.
      const customer = editableCustomer(ctx, c, c.req.param('id'));
      const names = await parseBody(c, profileBody);
      // Changes the stored record in place. The strict schema limits the copied keys to the two
      // names.
      Object.assign(customer.user, names);
      // The sign-in user carries the same names, so the next sign-in greets by them.
      const login = ctx.store(authSubject).data.users.find((u) => u.id === customer.userId);
      if (login) Object.assign(login, names);
      return c.json(customer);
    });

    app.post('/v1/customers/me/inquiry', async (c) => {
      const customer = ownRecord(ctx, c);
      const body = await parseBody(c, inquiryBody);
      // The spread cannot replace the id or the customer id, because the strict schema refuses a
      // body with those keys.
      const inquiry: FakeInquiry = {
        id: randomUUID(),
        customerId: customer.id,
        ...body,
        createdAt: ctx.clock.isoNow(),
      };
      state(ctx).inquiries.push(inquiry);
      return c.json(inquiry, 201);
    });
  },
};
