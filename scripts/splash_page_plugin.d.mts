/*
 * Types the splash plug-in; keepSplashFaces rejects until a build has transformed the page.
 */
import type { Plugin } from 'vite';

type ManifestEntry = { url: string; revision: string | null; size: number };

export function splashPagePlugin(): {
  plugin: Plugin;
  keepSplashFaces: (
    entries: ManifestEntry[],
  ) => Promise<{ manifest: ManifestEntry[]; warnings: string[] }>;
};
