import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.corvane.app',
  appName: 'Corvane',
  webDir: 'dist',
  plugins: {
    // Requests go through the phone's own HTTP stack: no CORS, and the Connection header is honoured.
    CapacitorHttp: { enabled: true },
    // Screens do not shrink when the keyboard opens; the keyboard covers the lower part instead.
    Keyboard: { resize: 'none' },
  },
};

export default config;
