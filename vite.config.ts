import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  BOTH_FIRST_SCREENS,
  prerenderSignIn,
  SIGN_IN_SCREEN,
  WORK_LIST_SCREEN,
} from './build/prerenderSignIn.ts';
import { compileHints } from './build/compileHints.ts';
import { securityPolicy } from './build/securityPolicy.ts';

export default defineConfig({
  plugins: [
    react(),
    prerenderSignIn(),
    securityPolicy(),
    // What runs before the first row (the entry's chunk and the work list's) is compiled as it
    // streams in, not function by function.
    compileHints(['work-list']),
    VitePWA({
      // A new version waits for the next start (src/app/serviceWorkerUpdate.ts registers the
      // worker and takes a waiting one before the first screen), never mid-report.
      registerType: 'prompt',
      injectRegister: false,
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
      output: {
        // The first screens come in a few files, not thirty: over HTTP/1.1 and a slow network
        // every further file costs a round trip. What the entry loads at once is one chunk; the
        // sign-in with what it imports is another, and the work list (what a signed-in start
        // needs for its first row besides) a third; the little both screens use a fourth, so a
        // signed-in start fetches nothing of the sign-in. Later screens keep their own chunks.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 3 },
            {
              name: 'first-screens',
              test: (id: string) => BOTH_FIRST_SCREENS.some((shared) => id.endsWith(shared)),
              priority: 3,
            },
            { name: 'sign-in', test: (id: string) => id.endsWith(SIGN_IN_SCREEN), priority: 2 },
            { name: 'work-list', test: (id: string) => id.endsWith(WORK_LIST_SCREEN), priority: 1 },
          ],
        },
      },
    },
    chunkSizeWarningLimit: 900,
  },
  server: { port: 5173 },
});
