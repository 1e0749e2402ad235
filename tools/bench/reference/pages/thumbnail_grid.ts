// The gallery's thumbnails as a static grid on a layer of its own, with the app's page entrance
// (300 ms) and thumbnail fade (500 ms); a tap on a thumbnail calls `onTap` with its index. Each
// cell is a lazily loaded square cut of its picture, the narrowest with the cell's device pixels.
import { PICTURES, SQUARE_WIDTHS } from './pictures';
import './style.css';
import './grid.css';

const cellPixels = ((innerWidth - 8) / 3) * devicePixelRatio;
const squareWidth = SQUARE_WIDTHS.find((width) => width >= cellPixels) ?? SQUARE_WIDTHS.at(-1)!;

export function openThumbnailGrid(onTap: (index: number) => void): void {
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
    img.src = picture.square(squareWidth);
    cell.append(img);
    cell.addEventListener('click', () => onTap(index));
    grid.append(cell);
  });
  scroller.append(grid);
  layer.append(scroller);
  document.body.append(layer);
}
