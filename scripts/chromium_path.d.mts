/**
 * Declares the browser lookup, which throws rather than return an empty path.
 */
export function chromiumPath(): string;
