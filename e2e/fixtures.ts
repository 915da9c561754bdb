import { expect, test as base, type Locator, type Page } from '@playwright/test';

import demoUsers from '../fake_api/fixtures/users.json';
import { WEB_DIST } from '../scripts/local_stack';
import { serveSiteWithFakeApi, type SameOriginSite } from '../scripts/same_origin_site';

/**
 * "Now" at the start of every flow, for the page and the fake server alike: a weekday morning
 * in India, mid-month. Both clocks then run on in real time; a flow may move the page's on.
 */
export const E2E_NOW = '2027-01-13T11:00:00+05:30';

/** Talks to the fake server's control interface. */
export class FakeApiControl {
  constructor(readonly apiUrl: string) {}

  private get controlUrl(): string {
    return this.apiUrl.replace(/\/v1$/, '/__control');
  }

  /** Fresh data, faults and journal, seeded on a clock started at `now`. */
  async reset(now: string): Promise<void> {
    const res = await fetch(`${this.controlUrl}/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ now }),
    });
    if (!res.ok) throw new Error(`reset refused: ${res.status} ${await res.text()}`);
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.controlUrl}/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (!res.ok) throw new Error(`fault refused: ${await res.text()}`);
  }

  /** Lets go the replies held by a "holdReply" fault. */
  async releaseHeld(): Promise<void> {
    await fetch(`${this.controlUrl}/faults/release`, { method: 'POST' });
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

/**
 * Types into `field` straight after a drop-down choice, the first character while the closed
 * menu is still leaving and the rest once it has gone, and checks that every key landed there:
 * the menu takes no focus back on its way out.
 */
export async function typeRightAfterChoice(page: Page, field: Locator, text: string) {
  await field.selectText();
  await page.keyboard.type(text.slice(0, 1));
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.keyboard.type(text.slice(1));
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(text);
}

interface Fixtures {
  api: FakeApiControl;
  pageErrors: string[];
}

interface WorkerFixtures {
  site: SameOriginSite;
}

/**
 * Each worker serves the one build beside a fake API of its own; every test starts on fresh
 * fake-server state, at `E2E_NOW` in the page and the server, and fails on any uncaught page
 * error.
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  site: [
    async ({}, use) => {
      const site = await serveSiteWithFakeApi(WEB_DIST);
      await use(site);
      await site.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ site }, use) => use(site.url),
  api: [
    async ({ site, context }, use) => {
      const api = new FakeApiControl(site.apiUrl);
      await api.reset(E2E_NOW);
      await context.clock.install({ time: E2E_NOW });
      await use(api);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
