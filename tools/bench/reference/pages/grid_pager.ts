// The thumbnail grid of grid.html opened from a tap, and the bare pager opened over it from a tap
// on a thumbnail, at that picture; the grid stays under it, as a gallery's does under its pager.
import { openBareSwiper } from './bare_swiper';
import { openThumbnailGrid } from './thumbnail_grid';

function openPager(index: number) {
  const layer = document.createElement('div');
  layer.className = 'layer';
  layer.style.background = '#000';
  layer.innerHTML =
    '<div class="swiper" style="height:100%"><div class="swiper-wrapper"></div></div>';
  document.body.append(layer);
  openBareSwiper(layer.querySelector<HTMLElement>('.swiper')!, index);
}

document
  .getElementById('open')!
  .addEventListener('click', () => openThumbnailGrid(openPager), { once: true });
