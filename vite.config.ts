import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: './',
  publicDir: 'public',
  resolve: {
    alias: {
      // Usage statistics of the component library are never collected: the opt-out module
      // stands in for the collector everywhere.
      '@vaadin/vaadin-usage-statistics/vaadin-usage-statistics.js': resolve(root, 'node_modules/@vaadin/vaadin-usage-statistics/vaadin-usage-statistics-optout.js'),
      '@vaadin/vaadin-usage-statistics': resolve(root, 'node_modules/@vaadin/vaadin-usage-statistics/vaadin-usage-statistics-optout.js'),
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        main: resolve(root, 'index.html'),
        atp: resolve(root, 'atp.html'),
      },
    },
  },
  server: {
    proxy: {
      '/odata': 'http://127.0.0.1:4700',
      '/__demo': 'http://127.0.0.1:4700',
    },
  },
});
