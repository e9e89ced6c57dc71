/**
 * Types the browser lookup, whose null result callers must handle.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export const chromiumArgs: readonly string[];
