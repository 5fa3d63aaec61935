import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { packagedPictures } from './scripts/packaged-pictures.ts';
import { chineseDateLocaleOnly, compressBuild, firstScreenChunks, ownOriginFonts } from './scripts/delivery.ts';
import { drawnShell } from './scripts/boot-shell.ts';
import { PAGE_CSP } from './server/guards.ts';

// Routes a cold start often opens: the entry page preloads the chunks of the one being opened.
const FIRST_SCREEN_ROUTES = [
  'pages/feed/index',
  'pages/tab/market/index',
  'pages/tab/messages/index',
  'pages/tab/me/index',
  'pages/tab/channel/index',
  'pages/post/detail',
  'pages/search/index',
  'pages/messages/room',
  'pages/messages/channel',
  'pages/user/profile',
];

const backend = process.env.QUILLET_BACKEND ?? 'http://127.0.0.1:4173';

export default defineConfig({
  plugins: [chineseDateLocaleOnly(), ownOriginFonts(), vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), packagedPictures() as Plugin, drawnShell(FIRST_SCREEN_ROUTES), compressBuild()],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // The dev server's pages keep the policy the real server sends; its client needs its own socket.
    headers: { 'Content-Security-Policy': PAGE_CSP.replace("connect-src 'self'", "connect-src 'self' ws: wss:") },
    proxy: {
      '/api': backend,
      '/ws': { target: backend.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { codeSplitting: firstScreenChunks(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''), 'src/main.ts', FIRST_SCREEN_ROUTES) } },
  },
  // Workers are module scripts of this origin, as the page's own.
  worker: { format: 'es' },
});
