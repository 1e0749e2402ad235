import type { Plugin } from 'vite';

export function variantPath(picture: string, width: number): string;

export function replacedByCopy(
  publicDir: string,
  picture: string,
  widths: readonly number[],
): Promise<boolean>;

export function pictureVariants(options: {
  publicDir: string;
  pictures: string[];
  widths: number[];
  preload?: { picture: string; sizes: string };
}): Plugin;
