import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { configFrom } from './src/platform/config.ts';
import { projectFileExtension, projectMimeType } from './src/project/projectArchive.ts';
import { sharedFileField, shareTargetPath } from './src/project/sharedProject.ts';
import {
  headersFor,
  headersFile,
  parseHeadersFile,
  securityHeaderRules,
  type HeaderRule,
} from './scripts/securityHeaders.ts';

/**
 * The deploy's response headers (scripts/securityHeaders.ts): written into the build as `_headers` for
 * static hosts, with the analytics host of this build's settings, and sent by `vite preview` from the
 * file of the build it serves, so the two never disagree.
 */
function securityHeaders(): Plugin {
  let outDir = 'dist';
  let rules: HeaderRule[] = [];
  return {
    name: 'kalvio-security-headers',
    configResolved(resolved) {
      outDir = path.resolve(resolved.root, resolved.build.outDir);
      const settings = configFrom(resolved.env);
      rules = securityHeaderRules(settings.mixpanelToken === '' ? '' : settings.mixpanelApiHost);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(rules) });
    },
    configurePreviewServer(server) {
      let served: HeaderRule[] | null = null;
      server.middlewares.use((request, response, next) => {
        try {
          served ??= parseHeadersFile(readFileSync(path.join(outDir, '_headers'), 'utf8'));
        } catch {
          served = rules;
        }
        const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
        for (const [name, value] of Object.entries(headersFor(served, pathname)))
          response.setHeader(name, value);
        next();
      });
    },
  };
}

/**
 * The share target's part of the service worker, loaded into the generated one by `importScripts`.
 * Bundled when the configuration loads, so that its content-hashed name can go into the worker: a
 * change of it is then a change of sw.js, which is what makes browsers install an update.
 */
function shareTargetScript(): { fileName: string; plugin: Plugin } {
  const entry = fileURLToPath(new URL('./src/project/shareTargetWorker.ts', import.meta.url));
  const [output] = buildSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    write: false,
  }).outputFiles;
  const code = output!.text;
  const fileName = `share-target-${createHash('sha256').update(code).digest('hex').slice(0, 10)}.js`;
  return {
    fileName,
    plugin: {
      name: 'kalvio-share-target',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName, source: code });
      },
    },
  };
}

const shareTarget = shareTargetScript();

export default defineConfig({
  plugins: [
    react(),
    securityHeaders(),
    shareTarget.plugin,
    // The installable app: the one web manifest, and a service worker that precaches the app (code,
    // fonts, the pictures every mockup draws) so that it opens and exports offline after the first
    // visit. Background photos, template thumbnails and introduction pictures are kept once used.
    VitePWA({
      // Registered by src/ui/app/registerServiceWorker.ts after the first load has finished.
      injectRegister: false,
      // The first install takes control of the page that installed it (clientsClaim), so a first visit
      // that then goes offline still gets its lazily loaded code from the precache. An update waits (no
      // skipWaiting): it takes over at the next start, never under an open editing session, whose lazy
      // chunks must keep coming from the version it started with.
      registerType: 'prompt',
      manifest: {
        name: 'Kalvio',
        short_name: 'Kalvio',
        description: 'Turn your app screenshots into store-ready marketing images.',
        id: '/',
        display: 'standalone',
        orientation: 'portrait-primary',
        theme_color: '#FFFFFF',
        background_color: '#F7F7F7',
        lang: 'en',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // The installed app opens project files from the system (read through window.launchQueue).
        file_handlers: [{ action: '/', accept: { [projectMimeType]: [projectFileExtension] } }],
        // ... and takes them when they are shared to it: the service worker receives the POST (see
        // src/project/sharedProject.ts). Some systems call a project file just a ZIP.
        share_target: {
          action: shareTargetPath,
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            files: [
              { name: sharedFileField, accept: [projectFileExtension, projectMimeType, 'application/zip'] },
            ],
          },
        },
      },
      workbox: {
        importScripts: [shareTarget.fileName],
        clientsClaim: true,
        skipWaiting: false,
        // woff is left out: every browser with service workers takes the woff2 face first.
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,woff2,webmanifest}'],
        // Not precached one by one on the first visit: the pictures a user may never open (photos,
        // thumbnails, the introduction seen once), and the PNGs of the pictures shipped as WebP.
        globIgnores: [
          // The manifest's icons are added once by the plugin; the precache fetches one file at a time,
          // so each entry more costs a round trip on the first visit.
          'icons/**',
          // Loaded by the worker itself (importScripts), kept with its registration.
          'share-target-*.js',
          '**/assets/background_images/**',
          '**/assets/templates/**',
          '**/assets/introduction_screen_images/**',
          '**/assets/images/add_screenshot*.png',
        ],
        runtimeCaching: [
          {
            // Kept on first use; served from the cache while a newer copy is fetched.
            urlPattern:
              /\/assets\/(?:background_images|templates|introduction_screen_images|images)\/[^/]+\.(?:png|webp|jpg)$/,
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'kalvio-pictures', expiration: { maxEntries: 120 } },
          },
        ],
        // Only the bundler's hashed files (flat in assets/) are revisioned by name; the packaged pictures
        // under assets/<folder>/ keep their names across versions and get a content revision instead.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      },
    }),
  ],
  // Class names are shown in analytics and the developer log, so minification keeps them.
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { output: { keepNames: true } },
    // Fonts stay files: inlined into the CSS as base64 they would triple its gzip size and load every
    // script's faces up front, where the browser otherwise fetches only the subsets a text needs.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  worker: { format: 'es' },
});
