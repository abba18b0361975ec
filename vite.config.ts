import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { readSettings } from './src/configCheck.ts';
import { FIRST_SCREENS, filesOfStart, firstScreenPreload } from './scripts/firstScreenPreload.ts';

/**
 * Marks the chunks a start runs first, the entry and those of the first screens (consent, login,
 * the tab shell with its home tab), with V8's hint to compile all their functions at once: off the
 * main thread while each file streams in, or while the main thread still waits for the entry,
 * instead of one by one on the main thread as the first render calls them. The hint counts only on
 * the file's first line, so it goes in after every other change.
 */
function compileHintOnStart(): Plugin {
  return {
    name: 'compile-hint-on-start',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const starts = bundle as unknown as Parameters<typeof filesOfStart>[0];
        const firstScreens = new Set(Object.values(FIRST_SCREENS).flatMap((module) => filesOfStart(starts, module).scripts));
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || firstScreens.has(chunk.fileName))) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // A source map of the chunk starts one line later.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // Refuse to build with a missing or malformed setting, before any bundling starts.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  readSettings(env);
  return {
    plugins: [react(), compileHintOnStart(), firstScreenPreload(env)],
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
