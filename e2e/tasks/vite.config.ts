import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/** The app with an entry to the task screens, built like the app (production mode, the committed settings) under /__tasks/. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__tasks/',
  envDir: repo,
  publicDir: `${repo}public`,
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
