// Finds a system Chromium: CHROMIUM_PATH wins, then the usual names on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}
