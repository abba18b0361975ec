import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    environment: 'node',
    env: {
      VITE_BASE_URL: 'http://127.0.0.1:8787/api/',
      VITE_AES_KEY: 'corvane-dev-storage-key-32-chars',
      VITE_AES_IV: 'corvane-dev-iv16',
      VITE_AMAP_ANDROID_KEY: '00000000000000000000000000000a01',
      VITE_AMAP_IOS_KEY: '00000000000000000000000000000a02',
      VITE_OSS_HOST: 'http://127.0.0.1:8787/oss/',
    },
  },
});
