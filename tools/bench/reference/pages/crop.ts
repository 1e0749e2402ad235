// Setting a picture as wallpaper the bare way, in the app's three steps and with its toolkit's
// animation lengths: the picture on screen (its bytes fetched once, decoded once) opens on a crop
// screen with a frame of the screen's proportions; "Crop" hands the bytes and the frame to a
// worker started with the page, which decodes, crops at full size and encodes the JPEG while the
// page shows a progress indicator, and the location dialog fades in (225 ms); a location hands
// the file over as a download while the dialog fades out (195 ms) and a message enters (225 ms).
import { PICTURES } from './pictures';
import './style.css';
import './crop.css';

const ENTER_MS = 225;
const EXIT_MS = 195;
const JPEG_QUALITY = 0.92;

const picture = PICTURES[Number(new URLSearchParams(location.search).get('index') ?? 0)];
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const shown = byId<HTMLImageElement>('picture');
const progress = byId('progress');
const crop = byId('crop');
const cropImage = crop.querySelector('img')!;
const area = crop.querySelector<HTMLElement>('.crop__area')!;
const frameElement = crop.querySelector<HTMLElement>('.crop__frame')!;
const worker = new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module' });

shown.alt = picture.title;
const bytes = fetch(picture.full).then((response) => response.blob());
void bytes.then((blob) => (shown.src = URL.createObjectURL(blob)));

/** The largest centred frame of the screen's proportions, in the picture's own pixels. */
function frameOf(width: number, height: number) {
  const aspect = innerWidth / innerHeight;
  const frameWidth = Math.min(width, height * aspect);
  const frameHeight = frameWidth / aspect;
  return {
    x: (width - frameWidth) / 2,
    y: (height - frameHeight) / 2,
    width: frameWidth,
    height: frameHeight,
  };
}

let rect = frameOf(1, 1);

function openCrop() {
  byId('crop-title').textContent = picture.title;
  crop.hidden = false;
  // The picture contained in the area, as drawn already on the screen below.
  const { naturalWidth: width, naturalHeight: height } = shown;
  const scale = Math.min(area.clientWidth / width, area.clientHeight / height);
  cropImage.width = Math.round(width * scale);
  cropImage.height = Math.round(height * scale);
  cropImage.src = shown.src;
  rect = frameOf(width, height);
  Object.assign(frameElement.style, {
    left: `${rect.x * scale}px`,
    top: `${rect.y * scale}px`,
    width: `${rect.width * scale}px`,
    height: `${rect.height * scale}px`,
  });
}

function enter(element: HTMLElement, keyframes: Keyframe[]) {
  return element.animate(keyframes, { duration: ENTER_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
}

async function cropAndAsk() {
  crop.hidden = true;
  progress.hidden = false;
  const blob = await bytes;
  const jpeg = await new Promise<Blob>((resolve) => {
    worker.onmessage = ({ data }: MessageEvent<Blob>) => resolve(data);
    worker.postMessage({
      blob,
      rect: {
        x: Math.round(rect.x),
        y: Math.round(rect.y),
        width: Math.round(rect.width),
        height: Math.round(rect.height),
      },
      quality: JPEG_QUALITY,
    });
  });
  progress.hidden = true;
  const dialog = document.createElement('div');
  dialog.className = 'dialog';
  dialog.innerHTML =
    '<div class="dialog__card" role="dialog" aria-labelledby="title"><h2 id="title">Set wallpaper</h2>' +
    '<button type="button">Home screen</button><button type="button">Lock screen</button>' +
    '<button type="button">Both</button></div>';
  for (const button of dialog.querySelectorAll('button')) {
    button.addEventListener('click', () => apply(dialog, jpeg), { once: true });
  }
  document.body.append(dialog);
  enter(dialog, [{ opacity: 0 }, { opacity: 1 }]);
}

function apply(dialog: HTMLElement, jpeg: Blob) {
  dialog
    .animate([{ opacity: 1 }, { opacity: 0 }], { duration: EXIT_MS, fill: 'forwards' })
    .finished.then(() => dialog.remove());
  const link = document.createElement('a');
  link.href = URL.createObjectURL(jpeg);
  link.download = 'wallpaper.jpg';
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  document.querySelector('.status')?.remove();
  const status = document.createElement('div');
  status.className = 'status';
  status.setAttribute('role', 'status');
  status.textContent = 'Wallpaper applied successfully.';
  document.body.append(status);
  enter(status, [
    { opacity: 0, transform: 'scale(0.75)' },
    { opacity: 1, transform: 'none' },
  ]);
}

byId('set').addEventListener('click', openCrop);
byId('close').addEventListener('click', () => (crop.hidden = true));
byId('crop-button').addEventListener('click', () => void cropAndAsk());
