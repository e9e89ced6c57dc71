/*
 * Types the role split for the Vite configuration and the tests. roleFilesPlugin returns a pair
 * that shares state: the plug-in computes the split while the bundle is generated, and keepStart
 * then filters the precache by it, rejecting if it is called earlier.
 */
import type { Plugin } from 'vite';

/** What the split reads of a built file. */
export type BuiltFile =
  | { type: 'asset'; fileName: string }
  | {
      type: 'chunk';
      fileName: string;
      isEntry: boolean;
      imports: string[];
      dynamicImports: string[];
      viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
    };

type ManifestEntry = { url: string; revision: string | null; size: number };

export const roleFilesName: string;

export function splitByRole(
  bundle: Record<string, BuiltFile>,
  roleChunks: Record<string, string>,
): { start: Set<string>; roles: Record<string, string[]> };

export function precacheOf<Entry extends { url: string }>(
  entries: Entry[],
  start: Set<string>,
): Entry[];

/**
 * A build whose roles need more than `cacheLimit` distinct files fails.
 */
export function roleFilesPlugin(options: {
  roleScreens: Record<string, string>;
  cacheLimit: number;
}): {
  plugin: Plugin;
  keepStart: (
    entries: ManifestEntry[],
  ) => Promise<{ manifest: ManifestEntry[]; warnings: string[] }>;
};
