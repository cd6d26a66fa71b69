// The picture picker: camera or album. The browser shows a file input (the camera through
// capture="environment"); the device simulation answers instead while it holds picks.
import type { PickOptions, PickResult } from '../types';
import { files } from '../device/files';
import { sim } from '../device/sim';

const FOLDER = 'fs://pictures';

let pending: ((r: PickResult) => void) | null = null;

function settle(r: PickResult): void {
  const resolve = pending;
  pending = null;
  resolve?.(r);
}

function isPicture(file: Blob): boolean {
  return file.type === '' || file.type.startsWith('image/');
}

function fromInput(opts: PickOptions): Promise<PickResult> {
  return new Promise((resolve) => {
    // A pick still open when a new one starts ends without a path.
    settle({});
    pending = resolve;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (opts.sourceType === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.picker = opts.sourceType;
    const done = (r: PickResult) => {
      input.remove();
      if (pending === resolve) settle(r);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) done({});
      else if (!isPicture(file)) done(null);
      else done({ data: files.put(file, file.name || 'picture.jpg', FOLDER) });
    });
    input.addEventListener('cancel', () => done({}));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Opens the picker. Answers a stored file's path, an answer without a path when the user gave
 * up, or null when the picker brought no answer.
 */
export function pickPicture(opts: PickOptions): Promise<PickResult> {
  if (sim.picks.length > 0) {
    const next = sim.picks.shift() ?? null;
    if (!next) return Promise.resolve(null);
    return Promise.resolve({ data: files.put(next.blob, next.name || 'picture.jpg', FOLDER) });
  }
  return fromInput(opts);
}
