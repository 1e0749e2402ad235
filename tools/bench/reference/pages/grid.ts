// A static grid of the gallery's thumbnails opened from a tap, with the app's page entrance
// (300 ms) and thumbnail fade (500 ms), and a plain <img> swap to the full picture from a tap on a
// thumbnail, with an entrance as long as the app's shared-element flight (250 ms).
import { PICTURES } from './pictures';
import './style.css';
import './grid.css';

function openGrid() {
  const layer = document.createElement('div');
  layer.className = 'layer layer--enter';
  layer.innerHTML = '<header><h1 style="font-size:20px;font-weight:400">Pictures</h1></header>';
  const scroller = document.createElement('div');
  scroller.className = 'scroller';
  const grid = document.createElement('div');
  grid.className = 'grid';
  grid.setAttribute('role', 'list');
  grid.setAttribute('aria-label', 'Pictures');
  PICTURES.forEach((picture, index) => {
    const cell = document.createElement('button');
    cell.type = 'button';
    cell.className = 'cell';
    cell.setAttribute('role', 'listitem');
    const img = document.createElement('img');
    img.alt = picture.title;
    img.loading = 'lazy';
    img.decoding = 'async';
    img.onload = () => img.classList.add('loaded');
    img.src = picture.thumbnail;
    cell.append(img);
    cell.addEventListener('click', () => openPicture(index));
    grid.append(cell);
  });
  scroller.append(grid);
  layer.append(scroller);
  document.body.append(layer);
}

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

document.getElementById('open')!.addEventListener('click', openGrid, { once: true });
