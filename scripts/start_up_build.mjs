// Build settings that speed up the start of any React app; the start-up bench gives the blank app
// the same, so that its ratio counts only this app's own costs.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const hint = '//# allFunctionsCalledOnLoad\n';

/** React, React DOM and the scheduler in a chunk of their own: cached apart from the app's code. */
export const reactChunk = {
  groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
};

/** V8 compiles every function of the entry and React chunks at once instead of lazily, one by one. */
export function compileHints() {
  return {
    name: 'compile-hints',
    apply: 'build',
    // On the written files: the build adds its own first lines to the chunks up to the end, and
    // the hint counts only as the very first line.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !(chunk.isEntry || chunk.name === 'react') || !options.dir) continue;
        const file = join(options.dir, chunk.fileName);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(hint)) writeFileSync(file, hint + code);
      }
    },
  };
}

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest']);

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build, for a server that
 * sends them as they are. A copy that would not be smaller is left out.
 */
export function precompress() {
  let outDir = null;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every file is written, the public folder's too, and the compile hints are in.
    closeBundle: {
      order: 'post',
      handler() {
        if (!outDir) return;
        for (const file of filesUnder(outDir)) {
          if (!compressible.has(extname(file))) continue;
          const source = readFileSync(file);
          const size = statSync(file).size;
          const copies = {
            '.br': brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: size } }),
            '.gz': gzipSync(source, { level: 9 }),
          };
          for (const [suffix, data] of Object.entries(copies)) if (data.length < size) writeFileSync(file + suffix, data);
        }
      },
    },
  };
}
