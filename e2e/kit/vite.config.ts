import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/** The map kit's test page, built like the app (production mode, the committed settings) under /__kit/. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__kit/',
  envDir: repo,
  publicDir: `${repo}public`,
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
