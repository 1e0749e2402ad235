// A bare canvas crop, encode and download from one tap: the picture's bytes fetched, decoded,
// the largest centred frame of the screen's proportions drawn onto a canvas at full resolution,
// encoded as JPEG at the app's quality, handed over as a download, and a message shown.
import { PICTURES } from './pictures';

const JPEG_QUALITY = 0.92;
const picture = PICTURES[Number(new URLSearchParams(location.search).get('index') ?? 0)];
const img = document.getElementById('picture') as HTMLImageElement;
img.src = picture.full;
img.alt = picture.title;

async function cropAndDownload() {
  const bytes = await (await fetch(picture.full)).blob();
  const bitmap = await createImageBitmap(bytes);
  const aspect = innerWidth / innerHeight;
  const byWidth = bitmap.width / aspect <= bitmap.height;
  const width = Math.round(byWidth ? bitmap.width : bitmap.height * aspect);
  const height = Math.round(byWidth ? bitmap.width / aspect : bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const x = Math.round((bitmap.width - width) / 2);
  const y = Math.round((bitmap.height - height) / 2);
  canvas.getContext('2d')!.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
  bitmap.close();
  const jpeg = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
  const link = document.createElement('a');
  link.href = URL.createObjectURL(jpeg);
  link.download = 'wallpaper.jpg';
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
  const status = document.createElement('div');
  status.className = 'status';
  status.setAttribute('role', 'status');
  status.textContent = 'Wallpaper applied.';
  document.querySelector('.status')?.remove();
  document.body.append(status);
}

document.getElementById('set')!.addEventListener('click', () => void cropAndDownload());
