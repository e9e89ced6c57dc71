import type { Plugin } from 'vite';

export function splashPagePlugin(): Plugin;
