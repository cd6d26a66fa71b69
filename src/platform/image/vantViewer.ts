// Vant's photo viewer, loaded with the first viewer shown.
export { showImagePreview } from 'vant';
