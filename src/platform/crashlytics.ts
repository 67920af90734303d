import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { memoryCrashReporter } from './crash_reporter';
import { isNativePlatform } from './native';

/** What Crashlytics is sent of one report of the crash reporter. */
export interface CrashlyticsReport {
  readonly message: string;
  readonly stack: string;
  /** Which part of the app caught it. */
  readonly context: string;
}

// V8's frame lines, as the Android web view writes them: "at name (file:line:column)" or "at file:line:column".
const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;

/** The frames of a V8 stack text, top first; lines that are not frames (the message) are left out. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = v8Frame.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({ functionName: functionName ?? '(anonymous function)', fileName, lineNumber: Number(lineNumber) });
  }
  return frames;
}

/**
 * Sends one report to Crashlytics as a non-fatal exception. The plugin rejects where Firebase is
 * not set up (a build without google-services.json): the report then stays only with the reporter.
 */
export function sendToCrashlytics(report: CrashlyticsReport): void {
  void FirebaseCrashlytics.recordException({
    message: report.message,
    stacktrace: stackFrames(report.stack),
    keysAndValues: [{ key: 'context', value: report.context, type: 'string' }],
  }).catch(() => undefined);
}

/** On the phone, hands every report of the crash reporter to Crashlytics, those kept so far first. */
export function connectCrashlytics(): void {
  if (isNativePlatform()) memoryCrashReporter().setHandOff(sendToCrashlytics);
}
