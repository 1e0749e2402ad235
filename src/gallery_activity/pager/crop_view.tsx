import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import { Fab, IconButton } from '@mui/material';
import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import ReactCrop, { centerCrop, makeAspectCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { afterNextPaint } from '../../builder_base/helpers/after_next_paint';
import { cssColor } from '../../builder_base/models/app_theme';
import type { AssetImage } from '../../builder_base/models/asset_image';
import { ImageCodecError, cropToJpegOffThread, type PixelRect } from '../../platform/image_codec';
import type { ScreenMetrics } from '../../platform/screen';
import { usePlatform } from '../../builder_base/state/platform_scope';
import type { CropCubit } from '../crop/crop_cubit';
import './crop_view.css';
import { useAppTheme, useToolkitTexts } from '../../builder_base/widgets/activity_theme';

/** The crop control's controller: the crop button asks it for the framed part. */
export class CropController {
  request: (() => void) | null = null;

  crop(): void {
    this.request?.();
  }
}

/** The frame has the screen's proportions. */
function screenAspectRatio(screen: ScreenMetrics): number {
  const { width, height } = screen.size();
  return height > 0 ? width / height : 9 / 16;
}

/** The screen's proportions, followed through rotations. */
function useScreenAspectRatio(): number {
  const { screen } = usePlatform();
  return useSyncExternalStore(
    (onChange) => screen.onChange(onChange),
    () => screenAspectRatio(screen),
  );
}

/** The framed part in the picture's own pixels. */
export function pixelRectOf(
  crop: PercentCrop,
  natural: { width: number; height: number },
): PixelRect {
  return {
    x: Math.round((crop.x / 100) * natural.width),
    y: Math.round((crop.y / 100) * natural.height),
    width: Math.round((crop.width / 100) * natural.width),
    height: Math.round((crop.height / 100) * natural.height),
  };
}

/** The largest frame of the screen's proportions that fits the picture, centred. */
export function initialCrop(aspect: number, width: number, height: number): PercentCrop {
  const byWidth = makeAspectCrop({ unit: '%', width: 100 }, aspect, width, height);
  const frame =
    byWidth.height <= 100
      ? byWidth
      : makeAspectCrop({ unit: '%', height: 100 }, aspect, width, height);
  return centerCrop(frame, width, height);
}

/** The crop control over the picture's bytes: a movable, resizable frame with one handle. */
export function CropView({
  controller,
  image,
  imageBytes,
  cubit,
}: {
  controller: CropController;
  image: AssetImage;
  imageBytes: Uint8Array;
  cubit: CropCubit;
}) {
  const { assets } = usePlatform();
  const imageRef = useRef<HTMLImageElement>(null);
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const [moved, setMoved] = useState<{ crop: PercentCrop; aspect: number }>();
  const areaRef = useRef<HTMLDivElement>(null);
  const aspect = useScreenAspectRatio();
  // The frame the person moved, as long as the screen keeps the proportions it was moved for; after
  // a rotation the frame starts again with the new proportions.
  const crop =
    moved?.aspect === aspect
      ? moved.crop
      : natural && initialCrop(aspect, natural.width, natural.height);
  const theme = useAppTheme();
  const learnSize = useCallback(
    ({ naturalWidth: width, naturalHeight: height }: HTMLImageElement) =>
      setNatural((known) =>
        known?.width === width && known.height === height ? known : { width, height },
      ),
    [],
  );
  // The picture fits the area between the bands, followed as it changes size (a rotation): set on
  // the image itself, the size costs the control no second drawing as the screen opens.
  useLayoutEffect(() => {
    const area = areaRef.current;
    const image = imageRef.current;
    if (!area || !image) return;
    const fit = () => {
      image.style.maxHeight = `${area.clientHeight}px`;
      image.style.maxWidth = `${area.clientWidth}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  // The picture is the one the pager shows, at the same address: the browser has it decoded
  // already, and the crop screen's first frame shows it with its frame.
  useLayoutEffect(() => {
    const image = imageRef.current;
    if (image?.complete && image.naturalWidth > 0) learnSize(image);
  }, [learnSize]);

  useEffect(() => {
    controller.request = () => {
      if (!crop || !natural) return;
      const rect = pixelRectOf(crop, natural);
      cubit.startCropping();
      // The viewer and its progress indicator are drawn first: the crop and the encoding of the
      // full-size picture run beside that drawing in the codec's worker, or after it on the main
      // thread where the platform has no such worker.
      cropToJpegOffThread(imageBytes, rect, { onMainThreadAfter: afterNextPaint }).then(
        (bytes) => cubit.imageCropped(bytes, image),
        (error: unknown) => cubit.cropFailed(error),
      );
    };
    return () => {
      controller.request = null;
    };
  }, [controller, crop, natural, cubit, image, imageBytes]);

  return (
    <div className="crop-view">
      <div className="crop-view__band crop-view__band--top" />
      <div
        ref={areaRef}
        className="vellora-crop"
        style={{ '--crop-handle-icon': cssColor(theme.colorScheme.onSecondary) } as CSSProperties}
      >
        <ReactCrop
          crop={crop}
          aspect={aspect}
          keepSelection
          onChange={(_pixels, percent) => setMoved({ crop: percent, aspect })}
        >
          <img
            ref={imageRef}
            src={assets.url(image.assetName)}
            alt=""
            className="crop-view__picture"
            onLoad={(event) => learnSize(event.currentTarget)}
            // Bytes that are no picture end the crop: the viewer comes back with the error.
            onError={() => cubit.cropFailed(new ImageCodecError('The picture cannot be decoded'))}
          />
        </ReactCrop>
      </div>
      <div className="crop-view__band crop-view__band--bottom" />
    </div>
  );
}

/** Closes the crop screen and brings the viewer back. */
export function CropBackButton({ cubit }: { cubit: CropCubit }) {
  const { closeButtonTooltip } = useToolkitTexts();
  return (
    <IconButton
      color="inherit"
      aria-label={closeButtonTooltip}
      onClick={() => cubit.cancelCropping()}
    >
      <CloseIcon />
    </IconButton>
  );
}

/** "Crop and set as wallpaper", centred at the bottom of the crop screen. */
export function CropButton({ controller }: { controller: CropController }) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => controller.crop()}
      className="crop-view__button"
    >
      <CropIcon className="crop-view__button-icon" />
      Crop and set as wallpaper
    </Fab>
  );
}
