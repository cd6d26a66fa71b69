// The app's file area: path-like names for what the picker, camera, crop and download produce.

const blobs = new Map<string, Blob>();
const urls = new Map<string, string>();
let counter = 0;

function baseName(name: string): string {
  const clean = name.replace(/[\\/]/g, '_').trim();
  return clean || 'file';
}

export const files = {
  /** Stores a blob under a fresh path in the folder; a taken name gets a counter. */
  put(blob: Blob, name = 'file', folder = 'fs://files'): string {
    let path = `${folder}/${baseName(name)}`;
    while (blobs.has(path)) {
      counter += 1;
      const dot = path.lastIndexOf('.');
      const slash = path.lastIndexOf('/');
      path = dot > slash
        ? `${folder}/${baseName(name).replace(/(\.[^.]*)$/, `_${counter}$1`)}`
        : `${folder}/${baseName(name)}_${counter}`;
    }
    blobs.set(path, blob);
    return path;
  },
  /** Stores a blob under exactly this path, replacing what was there. */
  putAt(path: string, blob: Blob): string {
    this.remove(path);
    blobs.set(path, blob);
    return path;
  },
  get(path: string): Blob | undefined {
    return blobs.get(path);
  },
  exists(path: string): boolean {
    return blobs.has(path);
  },
  remove(path: string): void {
    blobs.delete(path);
    const url = urls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      urls.delete(path);
    }
  },
  readAsDataURL(path: string): Promise<string> {
    const blob = blobs.get(path);
    if (!blob) return Promise.reject(new Error('no such file'));
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('read failed'));
      reader.readAsDataURL(blob);
    });
  },
  /** An address an <img> can show. */
  displayUrl(path: string): string {
    const known = urls.get(path);
    if (known) return known;
    const blob = blobs.get(path);
    if (!blob) return '';
    const url = URL.createObjectURL(blob);
    urls.set(path, url);
    return url;
  },
};
