import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import { Box, Fab, IconButton } from '@mui/material';
import {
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

const BAND = 'rgba(0, 0, 0, 0.392)';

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
  const [area, setArea] = useState({ width: 0, height: 0 });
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
  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    // The observer's first report repeats the size measured here: no second drawing for it.
    const measure = () =>
      setArea((known) => {
        const { clientWidth: width, clientHeight: height } = element;
        return known.width === width && known.height === height ? known : { width, height };
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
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
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 16, flex: 'none', backgroundColor: BAND }} />
      <Box
        ref={areaRef}
        className="vellora-crop"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: '#fff',
          '--crop-handle-icon': cssColor(theme.colorScheme.onSecondary),
        }}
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
            style={{
              display: 'block',
              maxHeight: area.height || undefined,
              maxWidth: area.width || '100%',
            }}
            onLoad={(event) => learnSize(event.currentTarget)}
            // Bytes that are no picture end the crop: the viewer comes back with the error.
            onError={() => cubit.cropFailed(new ImageCodecError('The picture cannot be decoded'))}
          />
        </ReactCrop>
      </Box>
      <Box sx={{ height: 80, flex: 'none', backgroundColor: BAND }} />
    </Box>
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
      sx={{
        position: 'absolute',
        bottom: 16,
        left: '50%',
        transform: 'translateX(-50%)',
        whiteSpace: 'nowrap',
      }}
    >
      <CropIcon sx={{ mr: 1 }} />
      Crop and set as wallpaper
    </Fab>
  );
}
