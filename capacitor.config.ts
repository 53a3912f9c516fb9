import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gr.lumeravl.visitor',
  appName: 'my Lumera VL APP',
  webDir: 'dist',
  android: {
    // MainActivity keeps the web view clear of the system bars and the keyboard itself; Capacitor's own
    // margins would come on top of those and leave the keyboard out.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
