import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.corvane.app',
  appName: 'Corvane',
  webDir: 'dist',
  plugins: {
    // Requests go through the phone's own HTTP stack: no CORS, and the Connection header is honoured.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
