/*
 * Gives Capacitor the app's id and name, its web build folder and push presentation options.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gr.lumeravl.visitor',
  appName: 'my Lumera VL APP',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
