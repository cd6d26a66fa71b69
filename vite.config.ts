import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { copyFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { vantStyles } from './config/vantStyles';

const root = fileURLToPath(new URL('.', import.meta.url));

// The built app reads settings.json beside index.html; development builds ship the development settings.
function devSettings() {
  let outDir = resolve(root, 'dist');
  return {
    name: 'dev-settings',
    apply: 'build' as const,
    configResolved(config: { build: { outDir: string } }) {
      outDir = resolve(root, config.build.outDir);
    },
    closeBundle() {
      mkdirSync(outDir, { recursive: true });
      copyFileSync(resolve(root, 'config/settings.development.json'), resolve(outDir, 'settings.json'));
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Unit tests run without styles.
  plugins: [vue(), devSettings(), ...(process.env.VITEST ? [] : [vantStyles(resolve(root, 'node_modules/vant/es'))])],
  resolve: { alias: { '@': resolve(root, 'src') } },
  define: { __TEST_BUILD__: JSON.stringify(mode === 'test') },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'config/**/*.test.ts', 'dev-services/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 15000,
  },
}));
