/**
 * The crop flow's states. Each names its kind, so that a switch over the kinds is checked by the
 * compiler to handle every state, a new one included.
 */
export type CropState = CropInitial | CropLoading | ImageCropping | ImagePicked | CroppingError;

/** The viewer is shown; nothing is under way. */
export class CropInitial {
  readonly kind = 'cropInitial';
}

/** The picture is being read, or the framed part is being computed and written. */
export class CropLoading {
  readonly kind = 'cropLoading';
}

/** The crop screen is shown for these encoded picture bytes. */
export class ImageCropping {
  readonly kind = 'imageCropping';

  constructor(readonly imageBytes: Uint8Array) {}
}

/** The framed picture is in a temporary file, ready to become the wallpaper. */
export class ImagePicked {
  readonly kind = 'imagePicked';

  constructor(readonly filePath: string) {}
}

export class CroppingError {
  readonly kind = 'croppingError';

  constructor(readonly message: string) {}
}

export const networkCropErrorMessage =
  'Could not download the wallpaper. Please, check the internet connection.';
export const cropErrorMessage = 'An error has occurred while trying to set wallpaper.';
