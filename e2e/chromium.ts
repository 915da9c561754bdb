import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium to drive: CHROME_PATH, else chromium on PATH. Never a downloaded browser. */
export function findChromium(): string | null {
  const configured = process.env.CHROME_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function requireChromium(): string {
  const found = findChromium();
  if (!found) {
    console.error(
      'No Chromium found: set CHROME_PATH to a Chromium executable or install the Debian package "chromium".',
    );
    process.exit(1);
  }
  return found;
}
