// The bare pager alone, on the first picture.
import { openBareSwiper } from './bare_swiper';
import './style.css';

openBareSwiper(document.querySelector<HTMLElement>('.swiper')!);
