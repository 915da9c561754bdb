/*
 * Runs the fake API on the loopback address until SIGINT or SIGTERM, with port, test mode and
 * logging taken from the environment.
 */
import { serve } from '@hono/node-server';

import { createFakeApi } from './server';

const port = Number(process.env.FAKE_API_PORT ?? 4010);
const testMode = process.env.FAKE_API_TEST_MODE === '1';
const { app } = createFakeApi({ testMode, log: process.env.FAKE_API_QUIET !== '1' });

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(
    `Fake API listening on http://127.0.0.1:${info.port}/v1${testMode ? ' (test mode)' : ''}`,
  );
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only after the server has finished closing.
  process.on(signal, () => server.close(() => process.exit(0)));
}
