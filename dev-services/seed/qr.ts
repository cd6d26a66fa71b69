// Codes drawn as pictures: the QR matrix of a text as SVG (served to the album) or as a luma
// plane (the browser suite's fake camera).
import QRCode from 'qrcode';

const QUIET = 4;

function matrix(text: string): { size: number; dark: (x: number, y: number) => boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (x, y) => modules.get(y, x) === 1 };
}

/** The code as an SVG picture, `scale` px a module, on a white quiet zone. */
export function qrSvg(text: string, scale = 8): string {
  const { size, dark } = matrix(text);
  const total = (size + QUIET * 2) * scale;
  const cells: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (dark(x, y)) cells.push(`<rect x="${(x + QUIET) * scale}" y="${(y + QUIET) * scale}" width="${scale}" height="${scale}"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${total}" height="${total}" viewBox="0 0 ${total} ${total}"><rect width="100%" height="100%" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}

/** A grey picture of `w` by `h` with the code centred in it, `scale` px a module: 0 black, 255 white. */
export function qrLuma(text: string, w: number, h: number, scale: number): Uint8Array {
  const { size, dark } = matrix(text);
  const plane = new Uint8Array(w * h).fill(255);
  const side = size * scale;
  const left = Math.floor((w - side) / 2);
  const top = Math.floor((h - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (dark(Math.floor(x / scale), Math.floor(y / scale))) plane[(top + y) * w + left + x] = 0;
    }
  }
  return plane;
}
