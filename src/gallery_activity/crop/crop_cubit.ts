import { debugPrint } from '../../builder_base/debug';
import type { AssetImage } from '../../builder_base/models/asset_image';
import { Cubit } from '../../builder_base/state/state_holder';
import type { AssetBundle } from '../../platform/asset_bundle';
import { temporaryFilePath } from '../../platform/files';
import { isNetworkFailure } from '../../platform/http';
import type { Platform } from '../../platform/platform';
import {
  CropInitial,
  CropLoading,
  type CropState,
  CroppingError,
  ImageCropping,
  ImagePicked,
  cropErrorMessage,
  networkCropErrorMessage,
} from './crop_state';

/** The file that carries the framed picture to the wallpaper service; one per picture. */
export function croppedFileName(image: AssetImage): string {
  return `cropped_image_${image.hashCode}.jpg`;
}

/** The crop step before a picture becomes the wallpaper; one per pager. */
export class CropCubit extends Cubit<CropState> {
  /** A read of a picture started before it was asked for (see readAhead), until it is used. */
  private ahead: {
    assetName: string;
    bundle: AssetBundle;
    bytes: Promise<Uint8Array>;
    failed: boolean;
  } | null = null;

  constructor(private readonly facilities: Pick<Platform, 'files'>) {
    super(new CropInitial());
  }

  /**
   * Starts reading the picture that loadImage is about to ask for (a finger came down on the
   * button that asks for it), so that the crop screen does not wait for it after the tap. Only
   * the latest such read is kept; loadImage reports its failures.
   */
  readAhead(image: AssetImage, bundle: AssetBundle): void {
    const ahead = {
      assetName: image.assetName,
      bundle,
      bytes: bundle.loadPicture(image.assetName),
      failed: false,
    };
    ahead.bytes.catch(() => (ahead.failed = true));
    this.ahead = ahead;
  }

  /**
   * Reads the picture for the crop screen, whole (a picture cut short or broken is no picture to
   * set), or takes the read started ahead of it, unless that one has failed already. Never fails:
   * errors become CroppingError, a network that failed or did not answer in time the network's
   * message.
   */
  async loadImage(image: AssetImage, bundle: AssetBundle): Promise<void> {
    this.emitUnlessClosed(new CropLoading());
    const { ahead } = this;
    this.ahead = null;
    const taken = ahead?.assetName === image.assetName && ahead.bundle === bundle && !ahead.failed;
    try {
      const bytes = await (taken ? ahead.bytes : bundle.loadPicture(image.assetName));
      this.emitUnlessClosed(new ImageCropping(bytes));
    } catch (error) {
      debugPrint(error);
      this.emitUnlessClosed(
        new CroppingError(isNetworkFailure(error) ? networkCropErrorMessage : cropErrorMessage),
      );
    }
  }

  startCropping(): void {
    this.emitUnlessClosed(new CropLoading());
  }

  cancelCropping(): void {
    this.emitUnlessClosed(new CropInitial());
  }

  /**
   * The crop control could not produce the framed picture (the device could not decode or encode
   * it): the viewer comes back with the error instead of a progress indicator that never ends.
   */
  cropFailed(error: unknown): void {
    debugPrint(error);
    this.emitUnlessClosed(new CroppingError(cropErrorMessage));
  }

  /**
   * Writes the framed picture to its temporary file, replacing an earlier crop of the same
   * picture. A missing directory or a failed write ends in CroppingError, so the progress
   * indicator over the viewer does not stay for good.
   */
  async imageCropped(bytes: Uint8Array, image: AssetImage): Promise<void> {
    const { files } = this.facilities;
    try {
      const path = await temporaryFilePath(files, croppedFileName(image));
      await files.writeFile(path, bytes);
      this.emitUnlessClosed(new ImagePicked(path));
    } catch (error) {
      debugPrint(error);
      this.emitUnlessClosed(new CroppingError(cropErrorMessage));
    }
  }
}
