import type { CapacitorConfig } from '@capacitor/cli';

// The native Android and iOS apps wrap the same web build (`npm run build` writes dist/).
// README.md, "Native apps", says how to build them and which adapters they swap in.
const config: CapacitorConfig = {
  appId: 'com.velnora.vantrelo',
  appName: 'Vantrelo',
  webDir: 'dist',
};

export default config;
