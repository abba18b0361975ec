import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readSettings } from './src/configCheck.ts';

export default defineConfig(({ mode }) => {
  // Refuse to build with a missing or malformed setting, before any bundling starts.
  readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [react()],
    build: {
      manifest: true,
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        // Ionic's element modules only declare their element; defining it is an explicit call. Marked
        // free of side effects, the definers that `platform/ionic` re-exports but a chunk does not use
        // stay out of that chunk.
        treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id) },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
