/*
 * Supplies the test function, the sign-in helper and the link to the fake server that the browser
 * specs share. The api fixture resets the server and then hands over a control object, through
 * which a test can order faults and read the request journal. signInAs logs in over HTTP and
 * plants the session in the tab, so it has to run before the first goto.
 */
import { expect, test as base, type Page } from '@playwright/test';

import demoUsers from '../fake_api/fixtures/users.json';

/** Talks to the fake server's control interface. */
export class FakeApiControl {
  constructor(readonly apiUrl: string) {}

  private get controlUrl(): string {
    return this.apiUrl.replace(/\/v1$/, '/__control');
  }

  async reset(): Promise<void> {
    await fetch(`${this.controlUrl}/reset`, { method: 'POST' });
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.controlUrl}/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (!res.ok) throw new Error(`fault refused: ${await res.text()}`);
  }

  async journal(): Promise<
    { method: string; path: string; query: Record<string, string>; body: unknown }[]
  > {
    return (await fetch(`${this.controlUrl}/journal`)).json();
  }
}

/**
 * Signs the demo user in through the fake API and stores the session in the tab the way the
 * app does, before the page's scripts run. For tests whose subject is not the sign-in itself.
 */
export async function signInAs(page: Page, api: FakeApiControl, loginId: string): Promise<void> {
  const res = await fetch(`${api.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginId, password: demoUsers.password }),
  });
  if (!res.ok) throw new Error(`demo sign-in of ${loginId} failed: ${res.status}`);
  const reply = (await res.json()) as Record<string, unknown>;
  const user: Record<string, unknown> = {
    ...(reply.user as object),
    permissions: reply.permissions,
  };
  // These two fields are stored only when they say something; otherwise the stored user lacks them
  // altogether.
  if (reply.kycRequired === true) user.kycRequired = true;
  if (reply.kycStatus !== null && reply.kycStatus !== undefined) user.kycStatus = reply.kycStatus;
  const entries = {
    qiv_access_token: String(reply.accessToken),
    qiv_refresh_token: String(reply.refreshToken),
    qiv_user: JSON.stringify(user),
  };
  // The script runs again on every page load, reloads included. Without the check for an existing
  // token it would overwrite a session that the app has changed since. The JSON text is placed
  // straight into the script, where it reads as an object literal.
  await page.addInitScript(`(() => {
    const entries = ${JSON.stringify(entries)};
    if (!sessionStorage.getItem('qiv_access_token')) {
      for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
    }
  })();`);
}

interface Fixtures {
  api: FakeApiControl;
  pageErrors: string[];
}

function requiredEnv(name: string): string {
  // The variables are set by the global setup, so they are read when a fixture starts and not
  // while the module loads.
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright test`);
  return value;
}

/** Every test starts on fresh fake-server state and fails on any uncaught page error. */
export const test = base.extend<Fixtures>({
  // The base URL lets tests pass bare paths such as /projects to goto. Playwright reads fixture
  // names from the first parameter, so it must be a destructuring pattern even when empty.
  baseURL: async ({}, use) => use(requiredEnv('E2E_WEB_URL')),
  api: async ({}, use) => {
    const api = new FakeApiControl(requiredEnv('E2E_API_URL'));
    await api.reset();
    await use(api);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      // Code after use runs once the test body has ended, so errors from the whole test are
      // collected by then. The auto option below applies this to tests that never name the
      // fixture.
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
