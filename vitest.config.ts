/*
 * Configures the Vitest run: which tests are collected, that they run in Node, and the `VITE_`
 * settings they see. Vitest prefers this file to `vite.config.ts`, so the plugins and the
 * `readSettings` check there do not run at startup.
 */
import { defineConfig } from 'vitest/config';

/**
 * Under `scripts` and `devserver` a `.test.tsx` file would not be collected. The `node`
 * environment has no `window` or DOM.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: {
      VITE_BASE_URL: 'http://127.0.0.1:8787/api/',
      VITE_AES_KEY: 'corvane-dev-storage-key-32-chars',
      VITE_AES_IV: 'corvane-dev-iv16',
      VITE_AMAP_ANDROID_KEY: '00000000000000000000000000000a01',
      VITE_AMAP_IOS_KEY: '00000000000000000000000000000a02',
      VITE_OSS_HOST: 'http://127.0.0.1:8787/oss/',
      VITE_OSS_UPLOAD_HOST: 'http://127.0.0.1:8787/oss/{bucket}',
      VITE_OSS_POLICY_MINUTES: '15',
      VITE_GETUI_APP_ID: 'CorvaneDevPushAppId000',
      VITE_GETUI_APP_KEY: 'CorvaneDevPushAppKey00',
      VITE_GETUI_APP_SECRET: 'CorvaneDevPushSecret00',
      VITE_NIM_APP_KEY: '00000000000000000000000000000b01',
      VITE_PUSH_URL: 'ws://127.0.0.1:8787/push',
      VITE_IM_URL: 'ws://127.0.0.1:8787/im',
      VITE_POI_SEARCH_URL: 'http://127.0.0.1:8787/poi/',
      VITE_NAV_APPLICATION_ID: 'cn.corvane.app',
      VITE_NAV_BAIDU_SOURCE: 'cn.corvane.navigation',
      VITE_NAV_TENCENT_KEY: 'CORVA-NEDEV-00000-00000-00000-00000',
    },
  },
});
