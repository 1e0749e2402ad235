import type { Plugin } from 'vite';

export function preloadFonts(fontNames: string[]): Plugin;
