/*
 * Walks through sign-in by e-mail code: sending a code, verifying it, and registering an address
 * that has no customer yet. The order of calls matters, since a code is accepted only after a send
 * for the same address and is used up once a session is issued.
 */
import { createFakeApi } from '../server';
import { DEMO_EMAIL_OTP } from './auth';

const post = (api: ReturnType<typeof createFakeApi>, path: string, body: unknown) =>
  api.app.request(`/v1/auth/otp/email/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const NEW = 'new.customer@example.com';
/**
 * Just the fields registration insists on; last name, city and referral code may be left out.
 */
const details = { firstName: 'Asha', mobile: '9876543210', address: '12 MG Road' };

describe('e-mail code sign-in', () => {
  it('tells a known customer from an unknown address', async () => {
    const api = createFakeApi({ testMode: true });
    // Only users with the role CUSTOMER count as existing accounts here, so a staff address is
    // reported as unknown.
    for (const [email, exists] of [
      ['customer.demo@qivone.test', true],
      [NEW, false],
      ['sales.demo@qivone.test', false],
    ] as const) {
      const res = await post(api, 'send', { email });
      expect(await res.json()).toEqual({ accountExists: exists });
    }
  });

  // The server does not tidy addresses: a leading space or a capital letter is an error.
  it.each([' customer.demo@qivone.test', 'Customer.Demo@qivone.test', 'not-an-email'])(
    'refuses the address %p',
    async (email) => {
      const res = await post(createFakeApi({ testMode: true }), 'send', { email });
      expect(res.status).toBe(400);
    },
  );

  it('signs a known customer in with the demo code, once', async () => {
    const api = createFakeApi({ testMode: true });
    const email = 'customer.demo@qivone.test';
    await post(api, 'send', { email });
    // A wrong code leaves the grant in place, so the right one still works next.
    expect((await post(api, 'verify', { email, otp: '000000' })).status).toBe(401);

    const res = await post(api, 'verify', { email, otp: DEMO_EMAIL_OTP });
    const reply = (await res.json()) as Record<string, unknown>;
    expect(reply).toMatchObject({ user: { role: 'CUSTOMER', email } });
    expect(typeof reply.accessToken).toBe('string');
    expect((await post(api, 'verify', { email, otp: DEMO_EMAIL_OTP })).status).toBe(401);
  });

  it('refuses a code that was never sent', async () => {
    const res = await post(createFakeApi({ testMode: true }), 'verify', {
      email: NEW,
      otp: DEMO_EMAIL_OTP,
    });
    expect(res.status).toBe(401);
  });

  it('asks an unknown address to register, checks the details, then creates the customer', async () => {
    const api = createFakeApi({ testMode: true });
    await post(api, 'send', { email: NEW });
    // With no first name in the body, the code is kept and a registration window opens.
    const first = await post(api, 'verify', { email: NEW, otp: DEMO_EMAIL_OTP });
    expect(await first.json()).toEqual({ needsRegistration: true });

    // Each detail just misses its rule: one letter where two are needed, a mobile number starting
    // with 5 instead of 6 to 9, and four characters of address instead of five. The code survives
    // this refusal too.
    const bad = await post(api, 'verify', {
      email: NEW,
      otp: DEMO_EMAIL_OTP,
      firstName: 'A',
      mobile: '5876543210',
      address: 'Flat',
    });
    expect(bad.status).toBe(400);
    expect(((await bad.json()) as { message: string[] }).message).toHaveLength(3);

    const done = await post(api, 'verify', { email: NEW, otp: DEMO_EMAIL_OTP, ...details });
    expect(await done.json()).toMatchObject({
      user: { role: 'CUSTOMER', firstName: 'Asha', email: NEW, phone: '+919876543210' },
    });
    // Registration used up the code, so a new one is sent; the address now belongs to a customer
    // and needs no details.
    await post(api, 'send', { email: NEW });
    const again = await post(api, 'verify', { email: NEW, otp: DEMO_EMAIL_OTP });
    expect(await again.json()).toHaveProperty('accessToken');
  });
});
