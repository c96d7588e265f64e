import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { themeBootPlugin } from './src/app/core/frame/theme_boot.ts';
import { compressedAssetsPlugin } from './scripts/compressed_assets_plugin.ts';

const emulator = process.env.EMULATOR_URL ?? 'http://127.0.0.1:8787';

// Every server the app talks to is served by the emulator on the app's own origin,
// so the dev server only forwards these prefixes.
const serverPrefixes = [
  '/im-core',
  '/api',
  '/chat',
  '/robot',
  '/gateway',
  '/meeting',
  '/appstore',
  '/idp',
  '/map',
  '/files',
  '/push',
  '/__control',
];

export default defineConfig({
  plugins: [react(), themeBootPlugin(), compressedAssetsPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: Number(process.env.PORT ?? 5173),
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      serverPrefixes.map((p) => [p, { target: emulator, changeOrigin: false, ws: p === '/im-core' }]),
    ),
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4000 },
});
