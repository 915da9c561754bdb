/*
 * Runs the project's own Expo CLI in a child process to export the Android bundle into a fresh
 * temporary directory, then inspects the files it left there.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

// The browser build and Jest never load the `.native` files and the Android-only libraries:
// only the Android bundle shows that they resolve and bundle.
describe('Android bundle', () => {
  let outputDir = '';

  beforeAll(() => {
    outputDir = mkdtempSync(path.join(tmpdir(), 'qiv-android-bundle-'));
  });

  afterAll(() => {
    if (outputDir) rmSync(outputDir, { recursive: true, force: true });
  });

  // The five-minute limit at the end replaces the 20 seconds of jest.config.js.
  it('exports offline into a Hermes bundle', async () => {
    // Rejects, failing the test, on a non-zero exit or when the output outgrows maxBuffer (64 MiB
    // here).
    await run(
      process.execPath,
      [expoCli, 'export', '--platform', 'android', '--output-dir', outputDir],
      {
        cwd: root,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(jsDir).filter((file) => file.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    // The size must exceed 1,048,576 bytes, so a nearly empty bundle fails too.
    expect(statSync(path.join(jsDir, bundles[0])).size).toBeGreaterThan(1024 * 1024);
  }, 300_000);
});
