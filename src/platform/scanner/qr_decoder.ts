// The code decoder library, in a chunk of its own that loads with the first scanner.
export { default } from 'jsqr';
