/**
 * Returns the message that blocks copying webDir's build to the phone, or null when its settings
 * record or env allows it.
 */
export function releaseGuardProblem(webDir: string, env: Record<string, string | undefined>): string | null;
