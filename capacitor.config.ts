import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zorvik.gym',
  appName: 'Zorvik',
  webDir: 'dist',
  backgroundColor: '#04173D',
};

export default config;
