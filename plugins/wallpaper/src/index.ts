export * from './definitions';
export { WebWallpaper, type PictureFiles, type SaveDownload } from './web';
