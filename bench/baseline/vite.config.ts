// The smallest React page worth comparing the app with, built the same way as the app.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/',
  publicDir: false,
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsDir: 'static',
    // The picture is a request of its own, as the app's images are.
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: {
        main: `${here}index.html`,
        spin: `${here}spin.html`,
        flip: `${here}flip.html`,
        scroll: `${here}scroll.html`,
        list: `${here}list.html`,
      },
    },
  },
});
