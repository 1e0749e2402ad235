// Bare Swiper with its Virtual Slides module over the gallery's 192 full pictures, with the app's
// 10 % gap between pages: the pager a developer gets from the library's documentation.
import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import { PICTURES } from './pictures';
import './style.css';

new Swiper('.swiper', {
  modules: [Virtual],
  spaceBetween: window.innerWidth * 0.1,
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
