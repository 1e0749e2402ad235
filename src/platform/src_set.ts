/** A picture the build made copies of, as `__PICTURE_VARIANTS__` describes it. */
export interface PictureVariants {
  readonly width: number;
  readonly variants: ReadonlyArray<{ readonly width: number; readonly path: string }>;
}

/**
 * A picture's addresses in the form of an image's `srcset`: its copies, and itself unless a copy
 * is as wide (a WebP copy of the same pixels takes its place). `url` gives the address of a path
 * of the public directory.
 */
export function srcSetOf(
  picture: string,
  { width, variants }: PictureVariants,
  url: (path: string) => string,
): string {
  const candidates = variants.map((copy) => `${url(copy.path)} ${copy.width}w`);
  if (!variants.some((copy) => copy.width === width)) candidates.push(`${url(picture)} ${width}w`);
  return candidates.join(', ');
}
