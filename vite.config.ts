import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { packagedPictures } from './scripts/packaged-pictures.ts';
import { chineseDateLocaleOnly, compressBuild, preloadFirstPage } from './scripts/delivery.ts';

const backend = process.env.QUILLET_BACKEND ?? 'http://127.0.0.1:4173';

export default defineConfig({
  plugins: [chineseDateLocaleOnly(), vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), packagedPictures() as Plugin, preloadFirstPage('/src/pages/feed/index.vue'), compressBuild()],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': backend,
      '/ws': { target: backend.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 800 },
});
