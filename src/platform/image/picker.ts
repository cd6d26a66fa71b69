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

export interface PickManyOptions {
  /** The most pictures the user may choose; the picker keeps the first ones beyond it. */
  max: number;
}

let pendingMany: ((r: string[] | null) => void) | null = null;

function settleMany(r: string[] | null): void {
  const resolve = pendingMany;
  pendingMany = null;
  resolve?.(r);
}

function manyFromInput(max: number): Promise<string[] | null> {
  return new Promise((resolve) => {
    settleMany(null);
    pendingMany = resolve;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    input.dataset.picker = 'album-many';
    const done = (r: string[] | null) => {
      input.remove();
      if (pendingMany === resolve) settleMany(r);
    };
    input.addEventListener('change', () => {
      const chosen = [...(input.files ?? [])].filter(isPicture).slice(0, max);
      done(chosen.length > 0 ? chosen.map((f) => files.put(f, f.name || 'picture.jpg', FOLDER)) : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The album multi-picker: pictures only, at most `max`. Answers the stored files' paths in the
 * picker's order on a confirmed choice, or null when it closed without one. The device
 * simulation answers its whole queue as one choice; a null in the queue is a picker closed
 * without confirming.
 */
export function pickPictures(opts: PickManyOptions): Promise<string[] | null> {
  const max = Math.floor(opts.max);
  if (!(max > 0)) return Promise.resolve(null);
  if (sim.picks.length > 0) {
    const queue = sim.picks.splice(0);
    if (queue.some((p) => p === null)) return Promise.resolve(null);
    const chosen = queue.slice(0, max) as Array<{ blob: Blob; name: string }>;
    return Promise.resolve(chosen.map((p) => files.put(p.blob, p.name || 'picture.jpg', FOLDER)));
  }
  return manyFromInput(max);
}
