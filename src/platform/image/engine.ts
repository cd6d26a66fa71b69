// The drawing work behind the compressor and the crop view: canvas and cropperjs in the
// browser, replaceable where there is no canvas (page tests). cropperjs loads with the first crop.
import type Cropper from 'cropperjs';

/** The crop box in the crop view's own coordinates. */
export interface CropBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CropHandle {
  /** The boxed area as a picture file, or null when it cannot be made. */
  save(type: string, quality: number): Promise<Blob | null>;
  destroy(): void;
}

export interface ImageEngine {
  /** The picture scaled to the width, proportions kept, as a JPEG data URL. */
  scale(blob: Blob, width: number): Promise<string>;
  /** Starts a crop view on a picture element that sits in its sized container. */
  openCrop(img: HTMLImageElement, box: CropBox): CropHandle;
}

const SCALED_QUALITY = 0.85;

async function decode(blob: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; done: () => void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, done: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  const img = new Image();
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('not a picture'));
    img.src = url;
  });
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, done: () => URL.revokeObjectURL(url) };
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), type, quality);
    } catch {
      resolve(null);
    }
  });
}

export const canvasEngine: ImageEngine = {
  async scale(blob, width) {
    const pic = await decode(blob);
    try {
      if (!pic.width || !pic.height) throw new Error('empty picture');
      const w = Math.max(1, Math.round(width));
      const h = Math.max(1, Math.round((pic.height * w) / pic.width));
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      // JPEG has no transparency: transparent areas become white, not black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(pic.source, 0, 0, w, h);
      return canvas.toDataURL('image/jpeg', SCALED_QUALITY);
    } finally {
      pic.done();
    }
  },

  openCrop(img, box) {
    let destroyed = false;
    let ready = false;
    let readyWaiters: Array<() => void> = [];
    let cropper: Cropper | undefined;
    const start = (CropperClass: typeof Cropper) => {
      const made: Cropper = new CropperClass(img, {
        viewMode: 0,
        dragMode: 'move',
        aspectRatio: box.width / box.height,
        autoCrop: true,
        cropBoxMovable: false,
        cropBoxResizable: false,
        toggleDragModeOnDblclick: false,
        guides: false,
        center: false,
        highlight: false,
        background: false,
        modal: true,
        restore: false,
        responsive: false,
        // The browser already turns pictures by their EXIF orientation.
        checkOrientation: false,
        ready() {
          made.setCropBoxData(box);
          // The picture starts as wide as the box, centred on it.
          const image = made.getImageData();
          if (image.naturalWidth > 0) {
            const height = (image.naturalHeight * box.width) / image.naturalWidth;
            made.setCanvasData({ left: box.left, top: box.top + (box.height - height) / 2, width: box.width, height });
          }
          ready = true;
          readyWaiters.forEach((w) => w());
          readyWaiters = [];
        },
      });
      cropper = made;
    };
    // A library that fails to load leaves the view never ready: save gives up as for a bad picture.
    void import('./cropper').then(
      (m) => {
        if (!destroyed) start(m.default);
      },
      () => undefined,
    );
    const whenReady = () => (ready ? Promise.resolve() : new Promise<void>((r) => readyWaiters.push(r)));
    return {
      async save(type, quality) {
        if (destroyed) return null;
        if (!ready) {
          // A picture that never loads never gets ready: give up after a short wait.
          const timedOut = await Promise.race([
            whenReady().then(() => false),
            new Promise<boolean>((r) => setTimeout(() => r(true), 3000)),
          ]);
          if (timedOut || destroyed) return null;
        }
        if (!cropper) return null;
        let canvas: HTMLCanvasElement | null;
        try {
          canvas = cropper.getCroppedCanvas({
            imageSmoothingQuality: 'high',
            // Box areas the picture does not cover come out as the view shows them.
            fillColor: type === 'image/jpeg' ? '#000' : 'transparent',
          });
        } catch {
          canvas = null;
        }
        if (!canvas || !canvas.width || !canvas.height) return null;
        return toBlob(canvas, type, quality);
      },
      destroy() {
        if (destroyed) return;
        destroyed = true;
        cropper?.destroy();
      },
    };
  },
};

let current: ImageEngine = canvasEngine;

export const imaging = {
  get engine(): ImageEngine {
    return current;
  },
  /** Replaces the engine (page tests in a document without canvas); undefined restores it. */
  setEngine(engine: ImageEngine | undefined): void {
    current = engine ?? canvasEngine;
  },
};
