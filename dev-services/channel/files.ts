// The file root's store: seeded pictures in memory, uploads on disk in a temporary folder of
// this process, under a total cap. When an upload would pass the cap the oldest uploads go first,
// so a long demo run never grows without end.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StoredFile } from './contract';

/** All uploads of one server together. */
export const UPLOAD_TOTAL_CAP = 256 * 1024 * 1024;

interface OnDisk {
  file: string;
  size: number;
}

export class FileStore extends Map<string, StoredFile> {
  private folder: string | null = null;
  private readonly uploads = new Map<string, OnDisk>();
  private bytes = 0;
  private written = 0;

  constructor(private readonly cap = UPLOAD_TOTAL_CAP) {
    super();
  }

  /** Bytes of uploads on disk now. */
  get uploadBytes(): number {
    return this.bytes;
  }

  /** Stores an upload on disk under `path`; false when it alone is larger than the cap. */
  saveUpload(path: string, mimetype: string, data: Buffer): boolean {
    if (data.length > this.cap) return false;
    this.delete(path);
    for (const oldest of this.uploads.keys()) {
      if (this.bytes + data.length <= this.cap) break;
      this.delete(oldest);
    }
    this.folder ??= mkdtempSync(join(tmpdir(), 'kelvora-uploads-'));
    // The name on disk is a counter, never the client's or the storage path.
    this.written += 1;
    const file = join(this.folder, String(this.written));
    writeFileSync(file, data);
    this.uploads.set(path, { file, size: data.length });
    this.bytes += data.length;
    super.set(path, {
      path,
      mimetype,
      get data() {
        return readFileSync(file);
      },
    });
    return true;
  }

  override set(path: string, file: StoredFile): this {
    this.forgetUpload(path);
    return super.set(path, file);
  }

  override delete(path: string): boolean {
    this.forgetUpload(path);
    return super.delete(path);
  }

  override clear(): void {
    for (const path of [...this.uploads.keys()]) this.forgetUpload(path);
    super.clear();
  }

  /** Removes the folder and everything in it (a reset, the server closing). */
  dispose(): void {
    this.clear();
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
    this.folder = null;
  }

  private forgetUpload(path: string): void {
    const up = this.uploads.get(path);
    if (!up) return;
    rmSync(up.file, { force: true });
    this.bytes -= up.size;
    this.uploads.delete(path);
  }
}
