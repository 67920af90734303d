/** One recorded error: what failed and where in the code, never what the passenger entered. */
export interface CrashReport {
  /** The error's name and message; only the type for a thrown value that is not an error. */
  readonly message: string;
  readonly stack: string;
  /** When it was recorded, as an ISO time. */
  readonly time: string;
  /** Which part of the app caught it ("route", "window", "promise", …). */
  readonly context: string;
}

/** Records errors of the UI framework. */
export interface CrashReporter {
  recordError(error: unknown, context?: string): void;
}

/** Receives each report; the phone's crash-reporting layer plugs in here. */
export type CrashReportHandOff = (report: CrashReport) => void;

const keptReports = 50;
// Long enough for a message and a useful stack, short enough that a huge thrown text stays small.
const messageLimit = 500;
const stackLimit = 4000;

/**
 * A thrown value that is not an error (a string, an object) may carry anything, passenger data
 * included, so only its type is kept.
 */
export function crashReportOf(error: unknown, context: string, now: Date = new Date()): CrashReport {
  const isError = error instanceof Error;
  const message = isError ? `${error.name}: ${error.message}` : `non-error thrown: ${error === null ? 'null' : typeof error}`;
  const stack = isError ? (error.stack ?? '') : '';
  return { message: message.slice(0, messageLimit), stack: stack.slice(0, stackLimit), time: now.toISOString(), context };
}

/** Keeps the latest reports in memory and passes each one on to the hand-off, when there is one. */
export class MemoryCrashReporter implements CrashReporter {
  private readonly kept: CrashReport[] = [];
  private handOff: CrashReportHandOff | null = null;

  recordError(error: unknown, context = 'app'): void {
    const report = crashReportOf(error, context);
    this.kept.push(report);
    if (this.kept.length > keptReports) this.kept.shift();
    this.pass(report);
  }

  /** The kept reports, oldest first. */
  reports(): readonly CrashReport[] {
    return [...this.kept];
  }

  /** Connects the hand-off (null disconnects it); it first gets the reports kept so far. */
  setHandOff(handOff: CrashReportHandOff | null): void {
    this.handOff = handOff;
    for (const report of this.kept) this.pass(report);
  }

  private pass(report: CrashReport): void {
    try {
      this.handOff?.(report);
    } catch {
      // A failing hand-off must not turn one error into two.
    }
  }
}

// The phone's Crashlytics layer connects through setHandOff (crashlytics.ts); the browser keeps reports in memory only.
const shared = new MemoryCrashReporter();
let impl: CrashReporter = shared;

export function crashReporter(): CrashReporter {
  return impl;
}

/** The app's own reporter, for the layer that sends reports on. */
export function memoryCrashReporter(): MemoryCrashReporter {
  return shared;
}

/** Replaces the reporter; null goes back to the app's own. */
export function setCrashReporterForTests(fake: CrashReporter | null): void {
  impl = fake ?? shared;
}
