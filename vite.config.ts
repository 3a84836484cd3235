import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Relative base so the same build runs from the stand-in server and from a
// web view's local files.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 300,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
  },
});
