// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { build, loadConfigFromFile } from 'vite';

const root = resolve(import.meta.dirname, '../..');
const configFile = join(root, 'vite.config.ts');
/**
 * Set below under a name that no setting declares, so finding it in the scripts would mean the
 * environment had leaked into the bundle.
 */
const strayValue = 'stray-value-7f3a91';

describe('the production build', () => {
  // A fresh directory outside the project, so the test build cannot overwrite a real one.
  const outDir = mkdtempSync(join(tmpdir(), 'settings-build-'));
  let html = '';
  let scripts = '';

  beforeAll(async () => {
    // The variables have to be stubbed before the build starts, because Vite takes them from the
    // process environment while it loads the configuration.
    vi.stubEnv('VITE_UNDECLARED_PROBE', strayValue);
    vi.stubEnv('VITE_ORDER_SERVICE_HOST', 'orders.example.hu');
    vi.stubEnv('VITE_MAPS_HOST', 'maps.example.com');
    vi.stubEnv('VITE_MAP_STYLE_URL', 'https://style.example.net/v1/style.json');
    vi.stubEnv('VITE_MAP_STYLE_HOSTS', 'tiles.example.net, glyphs.example.net');
    vi.stubEnv('VITE_CARD_GATEWAY_HOSTS', 'pay.example.hu, bank.example.hu:8443');
    // Vite does not empty an output directory outside the root unless told to, hence the explicit
    // emptyOutDir.
    await build({ root, configFile, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const assets = join(outDir, 'assets');
    // Joined into one text, so a value is found whichever chunk it lands in.
    scripts = readdirSync(assets).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(assets, f), 'utf8')).join('\n');
  }, 180_000);

  afterAll(() => {
    vi.unstubAllEnvs();
    rmSync(outDir, { recursive: true, force: true });
  });

  it('ships the declared settings and nothing else of the environment', () => {
    expect(scripts).toContain('orders.example.hu');
    expect(scripts).not.toContain(strayValue);
    // The name is checked as well as the value: a bundle holding the whole environment object
    // would show both.
    expect(scripts).not.toContain('VITE_UNDECLARED_PROBE');
  });

  it('writes the policy from the settings before any script of the page', () => {
    // Without the tag the policy is an empty string, so the comparison below fails instead of the
    // parsing throwing.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // Turns "script-src 'self'; object-src 'none'" into an object with a list of sources for each
    // directive name.
    const directives = Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name = '', ...values]) => [name, values]));
    // Further directives may be present, but each list named here must match in full and in order.
    // A gateway host without a port gets ":*", one with a port keeps it, the order service gets
    // its fixed 4443, and the style address is cut down to its origin.
    expect(directives).toMatchObject({
      'script-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-src': ["'self'", 'https://pay.example.hu:*', 'https://bank.example.hu:8443'],
      'connect-src': [
        "'self'", 'https://orders.example.hu:4443', 'https://maps.example.com', 'https://style.example.net',
        'https://tiles.example.net', 'https://glyphs.example.net',
      ],
    });
    // A policy in a meta tag governs just what follows it, so a script placed earlier would escape
    // it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });
});

describe('the phone build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  // Evaluates the configuration without building, which is enough to trigger its checks. It is a
  // function so that each test can stub its variables first.
  const loadConfig = () => loadConfigFromFile({ command: 'build', mode: 'production' }, configFile, root, 'silent');

  // The first row expects the five names in the order in which simulatorSettingsIn lists them. In
  // the second, the colon straight after the key's name shows that no other setting is reported.
  it.each([
    ['the simulator defaults', {}, /VITE_ORDER_SERVICE_HOST, VITE_MAPS_HOST, VITE_MAP_STYLE_URL, VITE_OPERATOR_WEB_HOST, VITE_MAPS_API_KEY/],
    ['only the key left', {
      VITE_ORDER_SERVICE_HOST: 'orders.example.hu', VITE_MAPS_HOST: 'maps.example.com',
      VITE_MAP_STYLE_URL: 'https://style.example.net/style.json', VITE_OPERATOR_WEB_HOST: 'www.example.hu',
    }, /simulator's VITE_MAPS_API_KEY:/],
  ])('refuses %s', async (_name, env: Record<string, string>, message) => {
    vi.stubEnv('ANDROID_SYNC', '1');
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    await expect(loadConfig()).rejects.toThrow(message);
  });

  it('builds against the simulator when told to', async () => {
    vi.stubEnv('ANDROID_SYNC', '1');
    vi.stubEnv('ANDROID_ALLOW_SIMULATOR', '1');
    await expect(loadConfig()).resolves.toBeTruthy();
  });
});
