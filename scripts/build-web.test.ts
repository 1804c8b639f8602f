// Two web builds in a row with different settings, sharing Metro's cache as a user's would.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { MANIFEST_FILE, PWA_ICONS, precachedUrls } from '../tools/pwa';
import { bundleContains, jsFiles } from '../tools/webBuild';

/**
 * The promise rejects when the command exits with an error or is killed, so a failed build fails
 * the test without a check of its own.
 */
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
/**
 * Milliseconds for one build. The test runs two in turn and so gets twice this, 480 seconds.
 */
const BUILD_TIMEOUT = 240_000;
/**
 * A made-up fingerprint in the usual SHA-256 form, 32 bytes as upper-case hex pairs:
 * `00:01:…:0A:…:1F`.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, '0').toUpperCase(),
).join(':');

function readJson(outDir: string, name: string): unknown {
  return JSON.parse(readFileSync(path.join(outDir, '.well-known', name), 'utf8'));
}

/**
 * Runs the real build script in a child process. The order of the env entries matters: the two
 * app-link settings replace whatever this machine has set, and `more` comes last so that a single
 * build can supply its own.
 */
async function buildWith(
  outDir: string,
  supabaseUrl: string,
  more: Record<string, string> = {},
): Promise<void> {
  // execFile kills a child whose output outgrows `maxBuffer`, and the build echoes its progress,
  // hence the generous 64 MiB.
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['scripts/build-web.ts', '--output-dir', outDir],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        APPLE_TEAM_ID: '',
        ANDROID_CERT_SHA256: '',
        EXPO_PUBLIC_SUPABASE_URL: supabaseUrl,
        ...more,
      },
      timeout: BUILD_TIMEOUT,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
}

describe('npm run build:web', () => {
  // Two real exports: slow, but it is the road a deploy takes.
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(path.join(tmpdir(), 'zentaro-build-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  test(
    'each build carries the backend URL it was given, without clearing the cache',
    async () => {
      const first = path.join(work, 'first');
      const second = path.join(work, 'second');
      // The builds must run one after the other: the second has to meet the cache the first one
      // left, or the test proves nothing about reuse.
      await buildWith(first, 'https://staging-ref.supabase.co');
      await buildWith(second, 'https://production-ref.supabase.co', {
        APPLE_TEAM_ID: 'ab12cd34ef',
        ANDROID_CERT_SHA256: FINGERPRINT,
      });
      expect(bundleContains(first, 'https://staging-ref.supabase.co')).toBe(true);
      expect(bundleContains(second, 'https://production-ref.supabase.co')).toBe(true);
      // The decisive check: a transform reused from the first build would bring the staging
      // address into the second bundle.
      expect(bundleContains(second, 'https://staging-ref.supabase.co')).toBe(false);

      // Installable: the manifest and its icons linked from the page, and a worker that
      // precaches exactly this build's page and chunks (the first build's are not the second's).
      const html = readFileSync(path.join(first, 'index.html'), 'utf8');
      expect(html).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
      expect(html).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />');
      const manifest = JSON.parse(readFileSync(path.join(first, MANIFEST_FILE), 'utf8')) as {
        icons: { src: string; sizes: string; purpose: string }[];
      };
      expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ]);
      for (const icon of PWA_ICONS) {
        // The offsets follow from the PNG layout: 8 signature bytes, 4 of chunk length and 4 of
        // chunk type put the width at byte 16 and the height at byte 20.
        const png = readFileSync(path.join(first, icon.file));
        // PNG: width and height in the IHDR chunk.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([icon.size, icon.size]);
      }
      for (const outDir of [first, second]) {
        // Turns file paths into URLs as the worker lists them: `<outDir>/_expo/a.js` becomes
        // `/_expo/a.js`, with forward slashes on Windows too.
        const chunks = jsFiles(path.join(outDir, '_expo')).map(
          (file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`,
        );
        const precached = precachedUrls(outDir);
        // Without this, an export with no chunks at all would pass the two comparisons below.
        expect(chunks.length).toBeGreaterThan(0);
        expect(precached).toEqual(expect.arrayContaining(['/index.html', ...chunks]));
        // The check above shows that no chunk is left out; this one shows that no other script is
        // listed. Both sides are sorted because the order carries no meaning.
        expect(precached.filter((url) => url.endsWith('.js')).sort()).toEqual(chunks.sort());
      }
      expect(precachedUrls(first)).not.toEqual(precachedUrls(second));

      // The app-link files come from the settings, and only when they are given.
      expect(existsSync(path.join(first, '.well-known'))).toBe(false);
      // The app id is the team id, a dot and the bundle identifier. The team id was given as
      // `ab12cd34ef` and must come out in upper case.
      const aasa = readJson(second, 'apple-app-site-association');
      expect(aasa).toEqual({
        applinks: {
          details: [
            {
              appIDs: ['AB12CD34EF.ge.zentaro.app'],
              components: [{ '/': '/t/*' }, { '/': '/reset-password' }],
            },
          ],
        },
      });
      // The fingerprint must arrive unchanged, as the single entry of a list.
      expect(readJson(second, 'assetlinks.json')).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'ge.zentaro.app',
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ]);
    },
    2 * BUILD_TIMEOUT,
  );
});
