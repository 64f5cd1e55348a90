import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.quillory.vortana',
  appName: 'Vortana',
  // The production build (npm run build); `npx cap sync` copies it into the native projects.
  webDir: 'dist/vortana/browser',
  android: {
    // Text-to-speech and notifications need nothing from the web view's mixed-content allowance.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: {
      backgroundColor: '#0057b7',
      style: 'DARK',
      overlaysWebView: false,
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_vortana',
      iconColor: '#0057b7',
    },
  },
};

export default config;
