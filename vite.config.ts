import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { inlineEntry } from './scripts/inlineEntry.ts';
import { reactJsx, reactOnPreact } from './scripts/reactOnPreact.ts';
import { configFrom } from './src/platform/config.ts';
import { hasWebpCopy } from './src/scene/webpPictures.ts';
import { projectFileExtension, projectMimeType } from './src/project/projectFileType.ts';
import { sharedFileField, shareTargetPath } from './src/project/sharedProject.ts';
import {
  hashedFileName,
  headersFor,
  headersFile,
  inlineScriptHashes,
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
  let apiHost = '';
  return {
    name: 'kalvio-security-headers',
    configResolved(resolved) {
      outDir = path.resolve(resolved.root, resolved.build.outDir);
      const settings = configFrom(resolved.env);
      apiHost = settings.mixpanelToken === '' ? '' : settings.mixpanelApiHost;
      rules = securityHeaderRules(apiHost);
    },
    // After the page has its inline script (inlineEntry), whose hash the policy names.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const html = page?.type === 'asset' ? String(page.source) : '';
        rules = securityHeaderRules(apiHost, Object.keys(bundle), inlineScriptHashes(html));
        this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(rules) });
      },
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

export default defineConfig({
  resolve: { alias: reactOnPreact },
  oxc: { jsx: reactJsx },
  plugins: [
    inlineEntry(),
    securityHeaders(),
    // The installable app: the one web manifest, and the service worker of src/sw.ts with
    // the list of files to precache (code, fonts, the pictures every mockup draws) written in, so that
    // it opens and exports offline after the first visit.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      // Built as sw.js, the address every installed copy is registered at.
      filename: 'sw.ts',
      // Registered by src/ui/app/registerServiceWorker.ts after the first load has finished.
      injectRegister: false,
      // The first install takes control of the page that installed it (clientsClaim), so a first visit
      // that then goes offline still gets its lazily loaded code from the precache. An update waits (no
      // skipWaiting): it takes over at the next start, never under an open editing session, whose lazy
      // chunks must keep coming from the version it started with.
      registerType: 'prompt',
      // The browser fetches the icons itself when it installs the app; the page never draws them.
      includeManifestIcons: false,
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
      injectManifest: {
        // A classic worker: the one every browser with service workers runs.
        rollupFormat: 'iife',
        // woff is left out: every browser with service workers takes the woff2 face first.
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,woff2,webmanifest}'],
        // Not precached one by one on the first visit: the pictures a user may never open (photos,
        // thumbnails, the templates' own backdrops, the introduction seen once, the install's icons)...
        globIgnores: [
          'icons/**',
          '**/assets/background_images/**',
          '**/assets/background_gradients/**',
          '**/assets/templates/**',
          '**/assets/introduction_screen_images/**',
        ],
        // ... nor the PNGs of the pictures shipped as WebP, by the list the app swaps them by.
        manifestTransforms: [
          (entries) => ({ manifest: entries.filter((entry) => !hasWebpCopy(entry.url)), warnings: [] }),
        ],
        // Only the bundler's hashed files (flat in assets/) are revisioned by name; the packaged pictures
        // under assets/<folder>/ keep their names across versions and get a content revision instead.
        dontCacheBustURLsMatching: hashedFileName,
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
