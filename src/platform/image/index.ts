// Pictures: the picker, the compressor, the crop view and the photo viewer.
export { pickPicture, pickPictures, type PickManyOptions } from './picker';
export { dealImage, scalePicture, base64Of } from './compress';
export { showPhotos } from './viewer';
export { imaging, type ImageEngine, type CropBox, type CropHandle } from './engine';
export { default as CropView } from './CropView.vue';
