import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inlineSvgImages } from './scripts/inline_svg.mjs';
import { compileHints, reactChunk } from './scripts/start_up_build.mjs';
import { orderServiceOrigin, readSettings, simulatorSettingsIn, type Settings } from './src/common/settings_reader';

// GALLERY=1 adds the widget gallery page used by the screenshot script; the app itself never ships it.
const gallery = process.env.GALLERY === '1';
const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string };

/**
 * The page's policy: code and workers from the app alone, requests only to the services the
 * settings name, frames only of the card gateway, no plugins. Framing is refused by the server's headers: a policy in the page
 * cannot do that.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const connect = new Set([
    "'self'",
    orderServiceOrigin(settings),
    `https://${settings.mapsHost}`,
    new URL(settings.mapStyleUrl).origin,
    ...settings.mapStyleHosts.map((host) => `https://${host}`),
  ]);
  // The card gateway's page goes into a frame in the browser build; a host without a port allows any port.
  const frames = ["'self'", ...settings.cardGatewayHosts.map((host) => (host.includes(':') ? `https://${host}` : `https://${host}:*`))];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${frames.join(' ')}`,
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
  // A phone build against the simulator's defaults would reach nothing; ANDROID_ALLOW_SIMULATOR=1 allows it.
  const simulatorSettings = process.env.ANDROID_SYNC === '1' ? simulatorSettingsIn(settings) : [];
  if (simulatorSettings.length > 0 && process.env.ANDROID_ALLOW_SIMULATOR !== '1') {
    throw new Error(`The phone build still uses the simulator's ${simulatorSettings.join(', ')}: set them (see .env.example), or set ANDROID_ALLOW_SIMULATOR=1 to build against the simulator.`);
  }
  return {
    plugins: [react(), inlineSvgImages(import.meta.dirname), contentSecurityPolicyPlugin(contentSecurityPolicy(settings)), preloadFirstScreenFonts(), compileHints()],
    base: './',
    // The version line of the side menu, on the web.
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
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
