/**
 * Types the plain JavaScript stamp functions for callers written in TypeScript.
 */
export function buildInputs(root: string, env: Record<string, string | undefined>): string;
export function buildOutputs(root: string): Record<string, string>;
export function sameOutputs(root: string, outputs: unknown): boolean;
