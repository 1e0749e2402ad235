import type { Plugin } from 'vite';

export function sourceMapsDir(outDir: string): string;
export function sourceMapsAside(): Plugin;
