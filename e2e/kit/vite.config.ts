import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readSettings } from '../../src/configCheck.ts';

const repo = fileURLToPath(new URL('../..', import.meta.url));
// Like the app's build, the kit's refuses bad settings before bundling: its code takes them unchecked.
readSettings(loadEnv('production', repo, 'VITE_'));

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
