// The code scanner: the camera view and the module's operations.
export { scanner, type ScanRead, type AlbumDecode } from './scanner';
export { default as ScannerView } from './ScannerView.vue';
