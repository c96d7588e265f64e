import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage } from 'node:http';
import { gatewaySegments } from './emulator/http/gateway_paths.ts';
import { themeBootPlugin } from './src/app/core/frame/theme_boot.ts';
import { compressedAssetsPlugin } from './scripts/compressed_assets_plugin.ts';
import { designUnits } from './scripts/design_units.ts';
import { startChunks } from './scripts/start_chunks.ts';
import { chatCompileHintsPlugin } from './scripts/compile_hints_plugin.ts';
import { startPreloadPlugin } from './src/app/start/start_preload.ts';
import { providerHelpersPlugin } from './scripts/provider_helpers_plugin.ts';
import { antdRootRenderPlugin } from './scripts/antd_root_render_plugin.ts';

const emulator = process.env.EMULATOR_URL ?? 'http://127.0.0.1:8787';

// Every server the app talks to is served by the emulator on the app's own origin, so the dev
// server only forwards their paths; the gateway answers at the root, under its own first segments.
// The portal's pages are not among them: they have an origin of their own.
const serverPrefixes = [
  '/im-core',
  '/orvel',
  '/chat',
  '/agent',
  '/meeting',
  '/appstore',
  '/idp',
  '/privacy-agreement',
  '/user-agreement',
  '/map',
  '/files',
  '/push',
  '/__control',
  '/media',
  ...gatewaySegments.map((s) => `/${s}`),
];

// some of these paths are also the app's own pages ("/login", "/chat"): opening one stays here
const sharedWithPages = new Set(['/chat', ...gatewaySegments.map((s) => `/${s}`)]);
const pageLoad = (req: IncomingMessage) =>
  req.method === 'GET' && req.headers.accept?.includes('text/html') ? req.url : undefined;

// the app's stylesheets are drawn at the design size and scaled by the frame; the library's are not
const ownStyles = /[\\/]src[\\/](?!.*node_modules).*\.css$/;

export default defineConfig({
  plugins: [
    react(),
    themeBootPlugin(),
    compressedAssetsPlugin(),
    chatCompileHintsPlugin(),
    startPreloadPlugin(),
    providerHelpersPlugin(),
    antdRootRenderPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [designUnits((file) => ownStyles.test(file))] } },
  server: {
    port: Number(process.env.PORT ?? 5173),
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      serverPrefixes.map((p) => [
        `^${p}(/|\\?|$)`,
        {
          target: emulator,
          changeOrigin: false,
          ws: p === '/im-core' || p === '/media',
          bypass: sharedWithPages.has(p) ? pageLoad : undefined,
        },
      ]),
    ),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
    // a lazily loaded screen's own imports are found by the browser as it reads the chunk: a
    // preload link per chunk cost more than it saved when the signed-in start came as some 150;
    // the start's one chunk names its dozen up front, so they come beside it, not after it; so
    // does antd-mobile's renderer, fetched beside the start, whose two small ones came after it,
    // and the sign-in form, which a sign-out opens with its inputs' chunks beside it
    modulePreload: {
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'html' || /signed_in_start|antd_render|sign_in\b/.test(file) ? deps : [],
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'first_screens', tags: ['$initial'], includeDependenciesRecursively: false },
            { name: startChunks(), debugName: 'start', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
});
