import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { z } from 'zod';

import { fromFixture, type FakeContext, type FakeEnv, type SubjectDef } from '../context';
import { customersFixture, type FakeCustomer } from '../fixtures/customers';
import { FakeHttpError, parseBody } from '../http';
import { authSubject, currentUser } from './auth';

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
  /** The customer that "/customers/me" answers for, until sign-in picks one. */
  meId: string;
  inquiries: FakeInquiry[];
}

const profileBody = z.object({ firstName: z.string().min(1), lastName: z.string() }).strict();

// Empty texts and zero amounts must be left out, never sent.
const inquiryBody = z
  .object({
    address: z.string().min(1).optional(),
    district: z.string().min(1).optional(),
    state: z.string().min(1).optional(),
    monthlyBill: z.number().positive().optional(),
    capacityKw: z.number().positive().optional(),
    notes: z.string().min(1).optional(),
  })
  .strict();

function state(ctx: FakeContext): CustomersState {
  return ctx.store(customersSubject).data;
}

function findCustomer(ctx: FakeContext, id: string): FakeCustomer {
  const found = state(ctx).customers.find((customer) => customer.id === id);
  if (!found) throw new FakeHttpError(404, 'Customer not found');
  return found;
}

/** The signed-in user's own customer record, else the one "me" stands for. */
function ownRecord(ctx: FakeContext, c: Context<FakeEnv>): FakeCustomer {
  const userId = currentUser(c).id;
  return (
    state(ctx).customers.find((customer) => customer.userId === userId) ??
    findCustomer(ctx, state(ctx).meId)
  );
}

export const customersSubject: SubjectDef<CustomersState> = {
  name: 'customers',
  seed: fromFixture({ customers: [...customersFixture], meId: 'cus-001', inquiries: [] }),
  routes: (app, ctx) => {
    app.get('/v1/customers/me', (c) => c.json(ownRecord(ctx, c)));

    app.patch('/v1/customers/:id', async (c) => {
      const customer = findCustomer(ctx, c.req.param('id'));
      const names = await parseBody(c, profileBody);
      Object.assign(customer.user, names);
      // The sign-in user carries the same names, so the next sign-in greets by them.
      const login = ctx.store(authSubject).data.users.find((u) => u.id === customer.userId);
      if (login) Object.assign(login, names);
      return c.json(customer);
    });

    app.post('/v1/customers/me/inquiry', async (c) => {
      const body = await parseBody(c, inquiryBody);
      const inquiry: FakeInquiry = {
        id: randomUUID(),
        customerId: state(ctx).meId,
        ...body,
        createdAt: new Date().toISOString(),
      };
      state(ctx).inquiries.push(inquiry);
      return c.json(inquiry, 201);
    });
  },
};
