import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The backend serves the built console at /office/; in development Vite passes the API on to a
// backend started with `npm run dev:server` (BACKEND_URL, 127.0.0.1:8080 unless set).
export default defineConfig({
  base: '/office/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
  server: {
    proxy: { '/api': process.env.BACKEND_URL ?? 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'jsdom',
    globalSetup: ['./src/testing/backend.ts'],
    setupFiles: ['./src/testing/setup.ts'],
    // The files share one backend and its demo office account (one changes its password).
    fileParallelism: false,
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
