/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { checkSettings } from './src/adapters/config.ts';
import { manifestColours, themeHtml } from './src/app/theme_html.ts';
import { launchHtml } from './src/launch/launch_html.ts';

const appConfig = (mode: string): UserConfig => ({
  plugins: [
    react(),
    VitePWA({
      // Updates wait for a moment that interrupts nothing; src/adapters/updates.ts decides when.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Ballora',
        short_name: 'Ballora',
        description: 'Suggests lottery tickets balanced by even-odd, high-low and sum rules.',
        lang: 'en-US',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        ...manifestColours(),
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest,txt}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
    themeHtml(),
    launchHtml({ preload: 'src/main.tsx' }),
    // Brotli and gzip copies beside each text file, for a server that sends them as they are. The
    // native shells read their files from the app package, where copies would only add weight.
    mode === 'native'
      ? null
      : compression({
          algorithms: ['brotliCompress', 'gzip'],
          include: /\.(html|css|js|mjs|json|svg|webmanifest|txt)$/,
          exclude: /^\.vite\//,
        }),
  ],
  build: { outDir: process.env.BALLORA_OUT_DIR ?? 'dist', target: 'es2022', manifest: true },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
  },
});

export default defineConfig(({ mode }) => {
  // Every setting is checked here, so a bad one fails the build with its name and value.
  const settings = checkSettings(loadEnv(mode, process.cwd(), 'VITE_'), mode);
  for (const warning of settings.warnings) console.warn(`warning: ${warning}`);
  // The ad client is a constant of the build, so the bundle holds only that client's code.
  return { ...appConfig(mode), define: { __AD_CLIENT__: JSON.stringify(settings.config.adClient) } };
});
