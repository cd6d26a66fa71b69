// The floor page beside the app: bench/floor built by the app's own Vite config.
import { resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
export const floorDist = resolve(root, 'dist-floor');

export async function buildFloor(): Promise<void> {
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'test',
    root: resolve(root, 'bench/floor'),
    logLevel: 'warn',
    build: { outDir: floorDist, emptyOutDir: true },
  });
}
