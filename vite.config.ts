import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { prerenderSignIn } from './scripts/prerenderSignIn';

export default defineConfig({
  plugins: [
    react(),
    prerenderSignIn(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icon-192.png', 'icon-512.png'],
      manifest: {
        name: 'Vantrelo',
        short_name: 'Vantrelo',
        description: 'แอปสำหรับช่างภาคสนาม',
        lang: 'th',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#000000',
        theme_color: '#000000',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      workbox: {
        importScripts: ['push-handler.js'],
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [
          /^\/api\//,
          /^\/vlog\//,
          /^\/media\//,
          /^\/admin\//,
          /^\/tiles\//,
          /^\/httpapi/,
          /^\/sentry\//,
        ],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Ionic's packages declare no side effects, so without this every component ships
      // in the first chunk; each one defines its element only when it is used.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react|core)\/.*\.js$/.test(id),
      },
    },
    chunkSizeWarningLimit: 900,
  },
  server: { port: 5173 },
});
