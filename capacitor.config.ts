import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvane.articles',
  appName: 'Orvane Articles',
  webDir: 'www',
};

export default config;
