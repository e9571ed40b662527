import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { phraseBooks } from './renderer/language/vitePhrases.ts';

const root = path.resolve(import.meta.dirname, 'renderer');

// The gallery page of the screen kit is built beside the app page; the back end serves it only in development and test runs.
export default defineConfig({
  root,
  base: './',
  plugins: [react(), phraseBooks()],
  build: {
    outDir: path.resolve(import.meta.dirname, 'dist/renderer'),
    emptyOutDir: true,
    sourcemap: false,
    rolldownOptions: {
      // A named icon is only its glyph: one a page does not draw is left for the screen that does.
      treeshake: { moduleSideEffects: [{ test: /[\\/]renderer[\\/]kit[\\/]glyphs[\\/]/, sideEffects: false }] },
      input: {
        index: path.join(root, 'index.html'),
        gallery: path.join(root, 'gallery.html'),
      },
    },
  },
});
