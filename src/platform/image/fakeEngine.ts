// An image engine for documents without canvas (page tests): it records what it was asked and
// answers small stand-in pictures.
import type { CropBox, ImageEngine } from './engine';

/** The first bytes of a JPEG file: enough for a service that checks a picture's magic. */
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

export interface FakeEngine extends ImageEngine {
  /** Widths asked of scale, in order. */
  scaled: number[];
  /** Crop boxes of the crop views opened, in order. */
  boxes: CropBox[];
  /** Crop views destroyed. */
  destroyed: number;
  failScale: boolean;
  failSave: boolean;
}

export function createFakeEngine(): FakeEngine {
  const engine: FakeEngine = {
    scaled: [],
    boxes: [],
    destroyed: 0,
    failScale: false,
    failSave: false,
    async scale(blob, width) {
      if (engine.failScale) throw new Error('not a picture');
      engine.scaled.push(width);
      return `data:image/jpeg;base64,${btoa(`scaled:${width}:${blob.size}`)}`;
    },
    openCrop(_img, box) {
      engine.boxes.push({ ...box });
      return {
        save: async (type) => (engine.failSave ? null : new Blob([JPEG_BYTES], { type })),
        destroy: () => {
          engine.destroyed += 1;
        },
      };
    },
  };
  return engine;
}
