import type { Plugin } from 'vite';

export function variantPath(picture: string, width: number): string;

export function pictureVariants(options: {
  publicDir: string;
  pictures: string[];
  widths: number[];
  preload?: { picture: string; sizes: string };
}): Plugin;
