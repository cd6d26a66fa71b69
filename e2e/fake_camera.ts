// A video file for Chromium's fake camera: a few frames of a code, written once to the temp folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { qrLuma } from '../dev-services/seed/qr';

const W = 640;
const H = 480;
const FRAMES = 4;

/** Writes a Y4M video of the code's text and answers its path. */
export function codeVideo(text: string): string {
  const luma = qrLuma(text, W, H, 8);
  const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < FRAMES; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma, chroma);
  const path = join(mkdtempSync(join(tmpdir(), 'kv-camera-')), 'code.y4m');
  writeFileSync(path, Buffer.concat(parts));
  return path;
}

/** The suite's launch switches with a fake camera playing the file. */
export function fakeCameraArgs(video: string): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}

/** The system Chromium, as the suite's configuration finds it. */
export function systemChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}
