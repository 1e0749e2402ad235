import type { Plugin } from 'vite';

export function galleryThumbnails(options: { publicDir: string; folder: string }): Plugin;
