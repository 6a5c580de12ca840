import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zorvik.gym',
  appName: 'Zorvik',
  webDir: 'dist',
  backgroundColor: '#04173D',
  android: {
    // Where a phone draws the page under its bars anyway (a later Android that ignores the opt-out
    // in the theme), the page is kept between them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
