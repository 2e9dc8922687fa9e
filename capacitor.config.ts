import type { CapacitorConfig } from '@capacitor/cli';

// The native shell around the built web app (dist/). Android and iOS projects are added on a
// machine with their SDKs: see "Native shell" in the README.
const config: CapacitorConfig = {
  appId: 'app.ziqiao.game',
  appName: '字桥',
  webDir: 'dist',
  backgroundColor: '#f0e5cc',
  android: { backgroundColor: '#f0e5cc' },
  ios: { backgroundColor: '#f0e5cc', contentInset: 'never' },
  plugins: {
    LocalNotifications: { iconColor: '#1e4d72' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
