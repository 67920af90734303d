/** Records errors of the UI framework. */
export interface CrashReporter {
  recordError(error: unknown, context?: string): void;
}

// Neither build ships a crash-reporting service yet: errors are taken and dropped, and nothing
// is printed.
const silentReporter: CrashReporter = {
  recordError() {},
};

let impl: CrashReporter = silentReporter;

export function crashReporter(): CrashReporter {
  return impl;
}

export function setCrashReporterForTests(fake: CrashReporter): void {
  impl = fake;
}
