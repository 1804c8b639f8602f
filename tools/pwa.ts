// After a web export: what makes the web app installable and able to start offline. The web
// app manifest with its icons, Apple's home-screen tags, and a service worker built by Workbox
// that precaches this build's shell and chunks.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

import { drawZ } from '../scripts/app-images';
import { colors } from '../src/theme/colors';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/** The icons the manifest names, drawn like the app's own icon: a white "Z" on the brand red. */
export const PWA_ICONS = [
  { file: 'icons/icon-192.png', size: 192, lo: 0.25, hi: 0.75, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, lo: 0.25, hi: 0.75, purpose: 'any' },
  // Launchers crop maskable icons to a circle of 80 %: the letter stays well inside it.
  { file: 'icons/maskable-512.png', size: 512, lo: 0.32, hi: 0.68, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, lo: 0.25, hi: 0.75, purpose: undefined },
] as const;

// The files a first screen needs, offline too: the page, every chunk, the icon fonts, the icons.
const PRECACHE_PATTERNS = [
  'index.html',
  '_expo/static/js/**/*.js',
  'assets/src/theme/fonts/*.ttf',
  'favicon.ico',
  MANIFEST_FILE,
  'icons/*.png',
];
// Names that carry a hash of their contents need no revision of their own.
const HASHED = /(?:^_expo\/static\/|\.[0-9a-f]{32}\.)/;

export function webManifest() {
  return {
    id: '/',
    name: 'ZENTARO',
    short_name: 'ZENTARO',
    description: 'Offers, tours, cars and table menus for travellers in Georgia',
    lang: 'ka',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.primary,
    background_color: colors.bg,
    icons: PWA_ICONS.filter((icon) => icon.purpose).map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

const HEAD_TAGS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  `<meta name="theme-color" content="${colors.primary}" />`,
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  '<meta name="mobile-web-app-capable" content="yes" />',
  '<meta name="apple-mobile-web-app-capable" content="yes" />',
  '<meta name="apple-mobile-web-app-title" content="ZENTARO" />',
  // The app draws dark text on white under the status bar.
  '<meta name="apple-mobile-web-app-status-bar-style" content="default" />',
];

/** Writes the manifest and its icons, and links them from index.html. */
export function writeManifest(outDir: string): void {
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const icon of PWA_ICONS) {
    writeFileSync(path.join(outDir, icon.file), drawZ(icon.size, icon.lo, icon.hi, colors.primary));
  }
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tags = HEAD_TAGS.filter((tag) => !html.includes(tag))
    .map((tag) => `    ${tag}\n`)
    .join('');
  writeFileSync(indexFile, html.replace('</head>', `${tags}  </head>`));
}

function removeOldWorkerFiles(outDir: string): void {
  for (const name of readdirSync(outDir)) {
    if (/^(?:sw\.js|sw-api\.[0-9a-f]+\.js|workbox-[0-9a-f]+\.js)(?:\.map)?$/.test(name)) {
      rmSync(path.join(outDir, name));
    }
  }
}

/**
 * Generates the service worker for the export in `outDir` (run after writeManifest): the
 * precache of this build's files, fonts and images cached as they are used, and the API reads
 * and version switch of tools/sw/apiCache.js. Returns the precached URLs.
 */
export async function writeServiceWorker(outDir: string): Promise<string[]> {
  removeOldWorkerFiles(outDir);
  const globs = { globDirectory: outDir, globPatterns: PRECACHE_PATTERNS };
  const { manifestEntries } = await getManifest({ ...globs, dontCacheBustURLsMatching: HASHED });
  const shell = manifestEntries.find((entry) => entry.url === 'index.html');
  if (!shell?.revision) throw new Error(`No index.html in ${outDir} to precache.`);
  // The worker's own part names the page this version precached: Workbox keeps it under its
  // revision, and a navigation that finds a newer version waiting falls back to it offline.
  const apiSource = [
    `self.ZENTARO_SHELL_URL = new URL('/index.html?__WB_REVISION__=${shell.revision}', self.location).href;`,
    readFileSync(path.join(__dirname, 'sw', 'apiCache.js'), 'utf8'),
  ].join('\n');
  const hash = createHash('sha256').update(apiSource).digest('hex').slice(0, 16);
  const apiFile = `sw-api.${hash}.js`;
  writeFileSync(path.join(outDir, apiFile), apiSource);

  const { warnings } = await generateSW({
    ...globs,
    dontCacheBustURLsMatching: HASHED,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    importScripts: [`/${apiFile}`],
    // A new version waits until the user reloads through the prompt, or the next navigation
    // takes it over (apiCache.js): never under a page that runs the old one.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/\.well-known\//, /^\/vendor\//, /^\/_expo\//, /^\/assets\//],
    runtimeCaching: [
      {
        urlPattern: /\/assets\/.*\.(?:ttf|otf|woff2?)$/,
        handler: 'CacheFirst',
        options: { cacheName: 'zentaro-fonts', expiration: { maxEntries: 16 } },
      },
      {
        urlPattern:
          /^https?:\/\/[^/]+\/(?:assets|icons|vendor\/tiles)\/.*\.(?:png|jpe?g|gif|webp|svg)(?:\?.*)?$/,
        handler: 'CacheFirst',
        options: {
          cacheName: 'zentaro-images',
          expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 3600 },
        },
      },
      {
        // Partners' pictures on other hosts: opaque answers, so fewer of them.
        urlPattern: /^https:\/\/.*\.(?:png|jpe?g|gif|webp)(?:\?.*)?$/,
        handler: 'CacheFirst',
        options: {
          cacheName: 'zentaro-remote-images',
          expiration: { maxEntries: 60, maxAgeSeconds: 7 * 24 * 3600 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`Workbox: ${warnings.join('; ')}`);
  return manifestEntries.map((entry) => `/${entry.url}`);
}

/** The URLs a built service worker precaches, read back from sw.js. */
export function precachedUrls(outDir: string): string[] {
  const source = readFileSync(path.join(outDir, SERVICE_WORKER_FILE), 'utf8');
  return [...source.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => `/${m[1]!.replace(/^\//, '')}`);
}
