// Refuses to copy a web build into a phone project while it still uses the simulator's settings.
// Run by Capacitor before every copy and sync (package.json "capacitor:…:before"), so `cap copy`,
// `cap sync` and `cap run` all pass here, not only `npm run android:sync`.
//   ANDROID_ALLOW_SIMULATOR=1 lets such a build through (a phone build against the simulator).

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

// Written by the build (vite.config.ts) next to index.html.
const recordFile = 'simulator_settings.json';

/**
 * Why the web build in `webDir` may not go to the phone, or null when it may.
 * @param {string} webDir
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
export function releaseGuardProblem(webDir, env) {
  let names;
  try {
    const record = JSON.parse(readFileSync(join(webDir, recordFile), 'utf8'));
    names = record.simulatorSettings;
  } catch {
    names = undefined;
  }
  // A build without the record was not made by this project's build: what it points at is unknown.
  if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
    return `${webDir} has no readable ${recordFile}: build the web app with \`npm run build\` before copying it to the phone.`;
  }
  if (names.length === 0 || env.ANDROID_ALLOW_SIMULATOR === '1') return null;
  return `The web build in ${webDir} still uses the simulator's ${names.join(', ')}: set them (see .env.example) and build again, or set ANDROID_ALLOW_SIMULATOR=1 to copy a build against the simulator.`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // The browser build is not a phone build.
  if (process.env.CAPACITOR_PLATFORM_NAME !== 'web') {
    const webDir = resolve(process.env.CAPACITOR_WEB_DIR ?? 'dist');
    const problem = releaseGuardProblem(webDir, process.env);
    if (problem) {
      console.error(problem);
      process.exit(1);
    }
  }
}
