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
  plugins: [
    vue(),
    devSettings(),
    // Unit tests run without styles.
    ...(process.env.VITEST ? [] : [vantStyles(resolve(root, 'node_modules/vant/es'))]),
  ],
  resolve: { alias: { '@': resolve(root, 'src') } },
  // Components are written with <script setup> (the lint checks it): Vue's options API stays out.
  define: { __TEST_BUILD__: JSON.stringify(mode === 'test'), __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // A lazy chunk's loader lists only the style sheets to fetch with it; its scripts come by their
    // own imports. The page table on the first screen then grows by one short entry per page.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'config/**/*.test.ts', 'dev-services/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 15000,
  },
}));
