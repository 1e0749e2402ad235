// A static grid of the gallery's thumbnails opened from a tap, with the app's page entrance
// (300 ms) and thumbnail fade (500 ms), and a plain <img> swap to the full picture from a tap on a
// thumbnail, with an entrance as long as the app's shared-element flight (250 ms).
import { PICTURES } from './pictures';
import { openThumbnailGrid } from './thumbnail_grid';

function openPicture(index: number) {
  const viewer = document.createElement('div');
  viewer.className = 'viewer';
  const img = document.createElement('img');
  img.alt = PICTURES[index].title;
  img.src = PICTURES[index].full;
  viewer.append(img);
  document.body.append(viewer);
  history.pushState({ viewer: true }, '');
  const close = () => {
    viewer.remove();
    removeEventListener('popstate', close);
  };
  addEventListener('popstate', close);
}

document
  .getElementById('open')!
  .addEventListener('click', () => openThumbnailGrid(openPicture), { once: true });
