import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell loads the production build from `dist`.
const config: CapacitorConfig = {
  appId: 'id.rekatu.app',
  appName: 'Rekatu',
  webDir: 'dist',
};

export default config;
