// Build settings that speed up the start of any React app; the start-up bench gives the blank app
// the same, so that its ratio counts only this app's own costs.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
