// The app's update package under the file root: bytes of a fixed pattern, large enough to arrive
// in many pieces.
import type { StoredFile } from '../channel/contract';

export const PACKAGE_PATH = 'app/drovi-2.2.0.apk';
const PACKAGE_SIZE = 2 * 1024 * 1024;

let bytes: Buffer | undefined;

/** The package; its bytes are made once and never changed. */
export function packageFile(): StoredFile {
  if (!bytes) {
    bytes = Buffer.alloc(PACKAGE_SIZE);
    for (let i = 0; i < PACKAGE_SIZE; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
  }
  return { path: PACKAGE_PATH, mimetype: 'application/vnd.android.package-archive', data: bytes };
}
