/*
 * Tests the notification routes: read marks kept apart per user, strict checks on queries and
 * bodies, and the need for a session. Most cases sit in one table of request and expected status,
 * each run against its own API.
 */
import { createFakeApi, type FakeApi } from '../server';
import { bearerFor } from '../test_auth';

/**
 * Adds the /v1 prefix, so paths are given without it. An undefined body sends none, which differs
 * from {} for the read routes.
 */
function send(api: FakeApi, method: string, path: string, body?: unknown, loginId = 'sales.demo') {
  return api.app.request(`/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...bearerFor(api, loginId) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const device = 'android-1741170000000000';

describe('notifications fake', () => {
  it('keeps read marks per user', async () => {
    const api = createFakeApi({ testMode: true });
    expect((await send(api, 'PATCH', '/notifications/ntf-001/read')).status).toBe(200);
    const sales = (await (await send(api, 'GET', '/notifications')).json()) as {
      meta: { unread: number };
    };
    const customer = (await (
      await send(api, 'GET', '/notifications', undefined, 'customer.demo')
    ).json()) as { meta: { unread: number } };
    // Compares two users instead of fixed counts, so it relies on both starting with equally many
    // unread notifications and ntf-001 being unread for the salesperson.
    expect(sales.meta.unread).toBe(customer.meta.unread - 1);
  });

  // The read routes refuse even an empty object as body. The last row unregisters a device that
  // was never registered and still gets 200, because removing nothing counts as success.
  it.each([
    ['GET', '/notifications?page=2', undefined, 400],
    ['PATCH', '/notifications/ntf-001/read', { read: true }, 400],
    ['PATCH', '/notifications/read-all', {}, 400],
    ['PATCH', '/notifications/nope/read', undefined, 404],
    ['POST', '/notifications/register-fcm', { token: 't', deviceId: device }, 400],
    ['POST', '/notifications/register-fcm', { token: 't', platform: 'ios', deviceId: device }, 400],
    [
      'POST',
      '/notifications/register-fcm',
      { token: '', platform: 'android', deviceId: device },
      400,
    ],
    [
      'POST',
      '/notifications/register-fcm',
      { token: 't', platform: 'android', deviceId: 'x' },
      400,
    ],
    [
      'POST',
      '/notifications/register-fcm',
      { token: 't', platform: 'android', deviceId: device },
      200,
    ],
    ['POST', '/notifications/unregister-fcm', { token: 't' }, 400],
    ['POST', '/notifications/unregister-fcm', { deviceId: device, extra: 1 }, 400],
    ['POST', '/notifications/unregister-fcm', { deviceId: device }, 200],
  ])('%s %s with %j answers %i', async (method, path, body, status) => {
    const api = createFakeApi({ testMode: true });
    expect((await send(api, method, path, body)).status).toBe(status);
  });

  it('needs a signed-in user', async () => {
    const api = createFakeApi({ testMode: true });
    // Goes around send, which would add the credentials.
    expect((await api.app.request('/v1/notifications')).status).toBe(401);
  });
});
