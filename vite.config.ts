import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inlineSvgImages } from './scripts/inline_svg.mjs';
import { compileHints, precompress, reactChunk } from './scripts/start_up_build.mjs';
import { orderServiceOrigin, readSettings, simulatorSettingsIn, type Settings } from './src/common/settings_reader';

// GALLERY=1 adds the widget gallery page used by the screenshot script; the app itself never ships it.
const gallery = process.env.GALLERY === '1';
const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string };

/**
 * The page's policy: code and workers from the app alone, requests only to the services the
 * settings name, https frames only, forms posted only to the app, no plugins. Framing is refused by the server's headers: a policy
 * in the page cannot do that.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const connect = new Set([
    "'self'",
    orderServiceOrigin(settings),
    `https://${settings.mapsHost}`,
    new URL(settings.mapStyleUrl).origin,
    ...settings.mapStyleHosts.map((host) => `https://${host}`),
  ]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    // The card gateway's frame: the app checks the first page against the gateway hosts, but 3-D Secure then moves
    // the frame to the card issuer's own site, which no list can name.
    'frame-src https:',
    "form-action 'self'",
    "img-src 'self' data: blob:",
    "style-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function contentSecurityPolicyPlugin(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    // The development server's own inline scripts would be refused.
    apply: 'build',
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html needs its charset line before the policy');
      const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
      return html.replace(charset, (line) => `${line}\n    <meta http-equiv="Content-Security-Policy" content="${escaped}" />`);
    },
  };
}

/** The file in the web build that says which settings still point at the simulator; the Android copy hook reads it. */
export const simulatorSettingsFile = 'simulator_settings.json';

function recordSimulatorSettings(names: readonly string[]): Plugin {
  return {
    name: 'record-simulator-settings',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: simulatorSettingsFile, source: `${JSON.stringify({ simulatorSettings: names })}\n` });
    },
  };
}

// The faces the sign-in screen's texts use, fetched with the page rather than after its styles.
const firstScreenFonts = [/roboto-latin-400-normal-[^/]*\.woff2$/, /roboto-latin-700-normal-[^/]*\.woff2$/, /montserrat-latin-700-normal-[^/]*\.woff2$/];

function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml(_html, context) {
      const files = Object.keys(context.bundle ?? {}).filter((file) => firstScreenFonts.some((font) => font.test(file)));
      return files.map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${file}`, crossorigin: '' },
        injectTo: 'head',
      }));
    },
  };
}

export default defineConfig(({ mode }): UserConfig => {
  const settings = readSettings(loadEnv(mode, import.meta.dirname, 'VITE_'));
  // A phone build against the simulator's defaults would reach nothing; ANDROID_ALLOW_SIMULATOR=1 allows it. Every
  // build records them, and the Android copy refuses such a build whichever way it is started (scripts/release_guard.mjs);
  // ANDROID_SYNC=1 refuses before building.
  const simulatorSettings = simulatorSettingsIn(settings);
  if (process.env.ANDROID_SYNC === '1' && simulatorSettings.length > 0 && process.env.ANDROID_ALLOW_SIMULATOR !== '1') {
    throw new Error(`The phone build still uses the simulator's ${simulatorSettings.join(', ')}: set them (see .env.example), or set ANDROID_ALLOW_SIMULATOR=1 to build against the simulator.`);
  }
  return {
    plugins: [react(), inlineSvgImages(import.meta.dirname), contentSecurityPolicyPlugin(contentSecurityPolicy(settings)), recordSimulatorSettings(simulatorSettings), preloadFirstScreenFonts(), compileHints(),
      // The phone's own web view reads the files from the package: copies would only make it larger.
      ...(process.env.ANDROID_SYNC === '1' ? [] : [precompress()])],
    base: './',
    // The version line of the side menu, on the web.
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
      // Every browser the app runs in (Chromium's web view) preloads modules itself.
      modulePreload: { polyfill: false },
      outDir: gallery ? 'dist-gallery' : 'dist',
      rollupOptions: {
        input: gallery
          ? ({
              index: resolve(import.meta.dirname, 'index.html'),
              gallery: resolve(import.meta.dirname, 'gallery.html'),
              map_bench: resolve(import.meta.dirname, 'bench/map_bench.html'),
            } as Record<string, string>)
          : { index: resolve(import.meta.dirname, 'index.html') },
        output: { codeSplitting: reactChunk },
      },
    },
  };
});
