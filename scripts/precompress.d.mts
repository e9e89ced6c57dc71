/*
 * Types the precompression script for TypeScript callers, which cannot read its plain JavaScript.
 */
import type { Plugin } from 'vite';

export function precompressFolder(folder: string): Promise<string[]>;
export function precompressPlugin(): Plugin;
