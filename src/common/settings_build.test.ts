// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { build, loadConfigFromFile } from 'vite';
import { releaseGuardProblem } from '../../scripts/release_guard.mjs';

const root = resolve(import.meta.dirname, '../..');
const configFile = join(root, 'vite.config.ts');
/**
 * Looked for in the built scripts as plain text. It is set under a name that `settings.ts` does
 * not list, so finding it would mean that the environment leaks into the bundle.
 */
const strayValue = 'stray-value-7f3a91';

describe('the production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'settings-build-'));
  let html = '';
  let scripts = '';

  // The variables are set before the build because Vite puts their values into the code while it
  // builds. One build serves all the tests of this group. The operator's web host and the maps key
  // are left unset on purpose: the last test expects exactly these two to be recorded.
  beforeAll(async () => {
    vi.stubEnv('VITE_UNDECLARED_PROBE', strayValue);
    vi.stubEnv('VITE_ORDER_SERVICE_HOST', 'orders.example.hu');
    vi.stubEnv('VITE_MAPS_HOST', 'maps.example.com');
    vi.stubEnv('VITE_MAP_STYLE_URL', 'https://style.example.net/v1/style.json');
    vi.stubEnv('VITE_MAP_STYLE_HOSTS', 'tiles.example.net, glyphs.example.net');
    vi.stubEnv('VITE_CARD_GATEWAY_HOSTS', 'pay.example.hu, bank.example.hu:8443');
    await build({ root, configFile, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const assets = join(outDir, 'assets');
    // Joins the scripts of the folder into one text, so a stray value is found whichever chunk it
    // ended up in.
    scripts = readdirSync(assets).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(assets, f), 'utf8')).join('\n');
  }, 180_000);

  afterAll(() => {
    vi.unstubAllEnvs();
    rmSync(outDir, { recursive: true, force: true });
  });

  it('ships the declared settings and nothing else of the environment', () => {
    // Shows that real settings did reach the scripts; without it the two negative checks would
    // also pass on an empty text.
    expect(scripts).toContain('orders.example.hu');
    expect(scripts).not.toContain(strayValue);
    expect(scripts).not.toContain('VITE_UNDECLARED_PROBE');
  });

  it('writes the policy from the settings before any script of the page', () => {
    // A page without the policy gives an empty string here, so the test fails on the comparison
    // below instead of on a null match.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // Turns the policy into a map from directive to values: `frame-src https:` becomes the key
    // `frame-src` with the list `['https:']`. The comparison allows further directives, but each
    // list named must match in full and in order, so an extra host in `connect-src` fails.
    const directives = Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name = '', ...values]) => [name, values]));
    expect(directives).toMatchObject({
      'script-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      // 3-D Secure moves the gateway's frame to the card issuer's site.
      'frame-src': ['https:'],
      'form-action': ["'self'"],
      'connect-src': [
        "'self'", 'https://orders.example.hu:4443', 'https://maps.example.com', 'https://style.example.net',
        'https://tiles.example.net', 'https://glyphs.example.net',
      ],
    });
    // A policy in a meta tag governs only what follows it, so a script placed earlier would run
    // outside it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('records which settings still point at the simulator, for the phone copy', () => {
    const record = JSON.parse(readFileSync(join(outDir, 'simulator_settings.json'), 'utf8')) as unknown;
    expect(record).toEqual({ simulatorSettings: ['VITE_OPERATOR_WEB_HOST', 'VITE_MAPS_API_KEY'] });
    // The empty environment carries no override, so the guard has to name both settings.
    expect(releaseGuardProblem(outDir, {})).toMatch(/VITE_OPERATOR_WEB_HOST, VITE_MAPS_API_KEY/);
  });
});

/**
 * Real values for what the simulator check looks at, except the card gateway hosts, which each
 * test sets for itself.
 */
const realHosts = {
  VITE_ORDER_SERVICE_HOST: 'orders.example.hu', VITE_MAPS_HOST: 'maps.example.com', VITE_MAPS_API_KEY: 'key-1',
  VITE_MAP_STYLE_URL: 'https://style.example.net/style.json', VITE_OPERATOR_WEB_HOST: 'www.example.hu',
};

describe('the phone build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  // Loads only the configuration, without building. That is enough, because the refusal comes
  // while the configuration is being loaded.
  const loadConfig = () => loadConfigFromFile({ command: 'build', mode: 'production' }, configFile, root, 'silent');

  it.each([
    ['the simulator defaults', {}, /VITE_ORDER_SERVICE_HOST, VITE_MAPS_HOST, VITE_MAP_STYLE_URL, VITE_OPERATOR_WEB_HOST, VITE_MAPS_API_KEY, VITE_CARD_GATEWAY_HOSTS/],
    ['only the key left', {
      VITE_ORDER_SERVICE_HOST: 'orders.example.hu', VITE_MAPS_HOST: 'maps.example.com',
      VITE_MAP_STYLE_URL: 'https://style.example.net/style.json', VITE_OPERATOR_WEB_HOST: 'www.example.hu',
    }, /simulator's VITE_MAPS_API_KEY, VITE_CARD_GATEWAY_HOSTS:/],
  ])('refuses %s', async (_name, env: Record<string, string>, message) => {
    // This variable marks a build for the phone. The build above ran without it and went through
    // with two simulator settings left.
    vi.stubEnv('ANDROID_SYNC', '1');
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    // The patterns also fix the order of the names: the hosts first, then the maps key, then the
    // card gateway hosts, as `simulatorSettingsIn` collects them.
    await expect(loadConfig()).rejects.toThrow(message);
  });

  it.each(['localhost', '127.0.0.1', 'localhost:4443', 'pay.example.hu, localhost'])('refuses the card gateway host %s', async (hosts) => {
    vi.stubEnv('ANDROID_SYNC', '1');
    for (const [name, value] of Object.entries(realHosts)) vi.stubEnv(name, value);
    // The last row mixes a real host with a loopback one: a single loopback entry is enough to
    // refuse the whole list.
    vi.stubEnv('VITE_CARD_GATEWAY_HOSTS', hosts);
    await expect(loadConfig()).rejects.toThrow(/simulator's VITE_CARD_GATEWAY_HOSTS:/);
  });

  it('builds with real hosts everywhere', async () => {
    vi.stubEnv('ANDROID_SYNC', '1');
    for (const [name, value] of Object.entries(realHosts)) vi.stubEnv(name, value);
    vi.stubEnv('VITE_CARD_GATEWAY_HOSTS', 'pay.example.hu');
    await expect(loadConfig()).resolves.toBeTruthy();
  });

  it('builds against the simulator when told to', async () => {
    vi.stubEnv('ANDROID_SYNC', '1');
    vi.stubEnv('ANDROID_ALLOW_SIMULATOR', '1');
    await expect(loadConfig()).resolves.toBeTruthy();
  });
});

describe('the copy to the phone', () => {
  const dirs: string[] = [];
  // Makes a folder that looks like a finished build to the guard; null leaves the record out. Each
  // folder is remembered so that it can be removed at the end.
  const webDir = (record: string | null) => {
    const dir = mkdtempSync(join(tmpdir(), 'release-guard-'));
    dirs.push(dir);
    if (record !== null) writeFileSync(join(dir, 'simulator_settings.json'), record);
    return dir;
  };
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  // The override counts only as exactly '1', and it allows a build known to use the simulator. It
  // does not make up for a missing record, because then nothing is known about the build.
  it.each([
    ['a build against the simulator', '{"simulatorSettings":["VITE_CARD_GATEWAY_HOSTS"]}', {}, /simulator's VITE_CARD_GATEWAY_HOSTS:/],
    ['a build against the simulator, allowed', '{"simulatorSettings":["VITE_CARD_GATEWAY_HOSTS"]}', { ANDROID_ALLOW_SIMULATOR: '1' }, null],
    ['an override that is not 1', '{"simulatorSettings":["VITE_MAPS_API_KEY"]}', { ANDROID_ALLOW_SIMULATOR: 'yes' }, /VITE_MAPS_API_KEY/],
    ['a build with real settings', '{"simulatorSettings":[]}', {}, null],
    ['a build without the record', null, { ANDROID_ALLOW_SIMULATOR: '1' }, /no readable simulator_settings\.json/],
    ['a record that does not parse', '{"simulatorSettings":', {}, /no readable/],
  ])('%s', (_name, record, env: Record<string, string>, problem) => {
    const found = releaseGuardProblem(webDir(record), env);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('stops Capacitor before it copies', () => {
    // Runs the guard as a process of its own, with an environment made from scratch: an override
    // set in the developer's shell cannot reach it and turn the expected refusal into a pass.
    const run = (env: Record<string, string>) =>
      spawnSync(process.execPath, [join(root, 'scripts/release_guard.mjs')], {
        env: { PATH: process.env.PATH ?? '', CAPACITOR_WEB_DIR: webDir('{"simulatorSettings":["VITE_ORDER_SERVICE_HOST"]}'), ...env },
        encoding: 'utf8',
      });
    const refused = run({ CAPACITOR_PLATFORM_NAME: 'android' });
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/VITE_ORDER_SERVICE_HOST/);
    expect(run({ CAPACITOR_PLATFORM_NAME: 'android', ANDROID_ALLOW_SIMULATOR: '1' }).status).toBe(0);
    // Capacitor runs the package scripts with these names before a copy and before a sync, so a
    // renamed entry would leave the guard uncalled.
    const scripts = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
    // A sync catches a failed copy and goes on, so it needs the guard of its own.
    expect(scripts['capacitor:copy:before']).toBe('node scripts/release_guard.mjs');
    expect(scripts['capacitor:sync:before']).toBe('node scripts/release_guard.mjs');
  });
});
