/** Records errors of the UI framework. */
export interface CrashReporter {
  recordError(error: unknown, context?: string): void;
}

// Neither the web build nor the phone build ships a crash-reporting service yet: errors are kept
// in memory (the latest few) so that they can be inspected, and nothing is printed.
const kept: { error: unknown; context?: string }[] = [];

const memoryReporter: CrashReporter = {
  recordError(error, context) {
    kept.push({ error, context });
    if (kept.length > 20) kept.shift();
  },
};

let impl: CrashReporter = memoryReporter;

export function crashReporter(): CrashReporter {
  return impl;
}

export function recordedErrors(): readonly { error: unknown; context?: string }[] {
  return kept;
}

export function setCrashReporterForTests(fake: CrashReporter): void {
  impl = fake;
}
