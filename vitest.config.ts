import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { cataloguePlugin } from './scripts/catalogue-plugin.ts';
import { workerChunkPlugin } from './scripts/worker-chunk-plugin.ts';

export default defineConfig({
  plugins: [cataloguePlugin(), workerChunkPlugin(), react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Generous limits: a loaded CI machine runs the screen tests slower than a laptop.
    testTimeout: 15_000,
    hookTimeout: 15_000,
  },
});
