// Code reading with jsqr: on camera frames and on pictures. The decoder loads with the first
// scanner that needs it, never at start-up.
type Decoder = typeof import('./qr_decoder').default;

let decoder: Decoder | undefined;

export async function loadDecoder(): Promise<Decoder> {
  decoder ??= (await import('./qr_decoder')).default;
  return decoder;
}

/** The text of the code in an RGBA picture, or undefined when none is found. */
export function decodePixels(jsqr: Decoder, data: Uint8ClampedArray, width: number, height: number): string | undefined {
  const found = jsqr(data, width, height, { inversionAttempts: 'attemptBoth' });
  return found && found.data !== '' ? found.data : undefined;
}

/** Pictures larger than this on their longer side are scaled down before reading. */
const MAX_SIDE = 1024;

async function pixelsOf(blob: Blob): Promise<ImageData | undefined> {
  if (typeof document === 'undefined') return undefined;
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1));
    const w = Math.max(1, Math.round(img.naturalWidth * scale));
    const h = Math.max(1, Math.round(img.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return undefined;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(img, 0, 0, w, h);
    return ctx.getImageData(0, 0, w, h);
  } catch {
    return undefined;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The text of the code in a picture file, or undefined when it holds none or does not load. */
export async function decodePicture(blob: Blob): Promise<string | undefined> {
  const jsqr = await loadDecoder();
  const pixels = await pixelsOf(blob);
  return pixels ? decodePixels(jsqr, pixels.data, pixels.width, pixels.height) : undefined;
}
