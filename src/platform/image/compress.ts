// The compressor: a stored picture scaled to a width, as a JPEG data URL.
import { files } from '../device/files';
import { imaging } from './engine';

/** The scaled picture as a data URL, or null when the file is missing or is not a picture. */
export async function scalePicture(path: string, width: number): Promise<string | null> {
  const blob = files.get(path);
  if (!blob || !(width > 0)) return null;
  try {
    return await imaging.engine.scale(blob, width);
  } catch {
    return null;
  }
}

/**
 * Scales the picture at path to options.width and calls back with the data URL; a picture that
 * cannot be read goes to onError instead (callers send the text after the first comma).
 */
export function dealImage(
  path: string,
  options: { width: number },
  callback: (dataUrl: string) => void,
  onError?: () => void,
): void {
  void scalePicture(path, options.width).then((url) => {
    if (url) callback(url);
    else onError?.();
  });
}

/** The Base64 text of a data URL: the part after its first comma. */
export function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : '';
}
