// A page whose worker keeps the gallery's thumbnails for offline use (fill_worker.ts), registered
// once the page has loaded, as the app's is.
import workerUrl from './fill_worker.ts?worker&url';
import './style.css';

addEventListener('load', () => void navigator.serviceWorker.register(workerUrl));
