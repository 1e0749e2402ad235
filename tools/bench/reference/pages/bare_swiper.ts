// Bare Swiper with its Virtual Slides module over the gallery's 192 full pictures, with the app's
// 10 % gap between pages and the arrow keys: the pager a developer gets from the library's
// documentation.
import Swiper from 'swiper';
import { Keyboard, Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import { PICTURES } from './pictures';

/** The pager in `container` (a `.swiper` holding a `.swiper-wrapper`), opened on `initialSlide`. */
export function openBareSwiper(container: HTMLElement, initialSlide = 0): Swiper {
  return new Swiper(container, {
    modules: [Keyboard, Virtual],
    initialSlide,
    spaceBetween: window.innerWidth * 0.1,
    keyboard: { enabled: true },
    virtual: {
      slides: PICTURES.map(
        (picture) =>
          `<img src="${picture.full}" alt="${picture.title}" decoding="async" ` +
          'style="width:100%;height:100%;object-fit:contain">',
      ),
      addSlidesBefore: 1,
      addSlidesAfter: 1,
    },
  });
}
