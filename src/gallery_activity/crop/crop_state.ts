export abstract class CropState {}

/** The viewer is shown; nothing is under way. */
export class CropInitial extends CropState {}

/** The picture is being read, or the framed part is being computed and written. */
export class CropLoading extends CropState {}

/** The crop screen is shown for these encoded picture bytes. */
export class ImageCropping extends CropState {
  constructor(readonly imageBytes: Uint8Array) {
    super();
  }
}

/** The framed picture is in a temporary file, ready to become the wallpaper. */
export class ImagePicked extends CropState {
  constructor(readonly filePath: string) {
    super();
  }
}

export class CroppingError extends CropState {
  constructor(readonly message: string) {
    super();
  }
}

export const networkCropErrorMessage =
  'Could not download the wallpaper. Please, check the internet connection.';
export const cropErrorMessage = 'An error has occurred while trying to set wallpaper.';
