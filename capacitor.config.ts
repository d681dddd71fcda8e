import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvane.articles',
  appName: 'Orvane Articles',
  webDir: 'www',
  plugins: {
    // Android draws the app edge to edge: the web view reports the status and navigation bars as
    // safe-area insets (also as --safe-area-inset-* properties, which Ionic reads before env()).
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
