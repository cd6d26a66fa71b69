// The code scanner module: one camera view at a time (drawn by ScannerView beneath its window's
// frames), its torch, pause and resume, and the decoding of an album picture.
import { files } from '../device/files';
import { sim } from '../device/sim';
import { pickPicture } from '../image/picker';
import { decodePicture } from './decode';

/** A read of the camera view. */
export interface ScanRead {
  eventType: 'success';
  content: string;
}

/** The album decode's answer; `cancelled` when the user picked nothing. */
export type AlbumDecode = { status: true; content: string } | { status: false; cancelled?: boolean };

/** What the shown view offers the module. */
export interface ViewControl {
  setLight(on: boolean): void;
  setPaused(paused: boolean): void;
}

let active: ViewControl | null = null;

export const scanner = {
  /** The shown view registers itself; null when it goes. */
  attach(view: ViewControl | null): void {
    active = view;
  },
  /** Switches the camera light where the camera has one. */
  switchLight(on: boolean): void {
    sim.scanner.torch = on;
    active?.setLight(on);
  },
  pause(): void {
    active?.setPaused(true);
  },
  resume(): void {
    active?.setPaused(false);
  },
  /** Lets the user pick a picture in the album and reads the code in it. */
  async decodeAlbum(): Promise<AlbumDecode> {
    const picked = await pickPicture({ sourceType: 'album', mediaValue: 'pic' });
    const path = picked?.data;
    if (!path) return picked === null ? { status: false } : { status: false, cancelled: true };
    const blob = files.get(path);
    const text = blob ? await decodePicture(blob) : undefined;
    return text === undefined ? { status: false } : { status: true, content: text };
  },
};
