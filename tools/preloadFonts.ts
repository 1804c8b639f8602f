// After a web export: lets the browser fetch the icon fonts together with the JavaScript,
// instead of only once the app has started and asks for them (a round trip on a slow network).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

function fontFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return fontFiles(full);
    return /\.subset\.[0-9a-f]+\.ttf$/.test(name) ? [full] : [];
  });
}

/** Adds a preload link for each subset icon font of the export to its index.html. */
export function preloadIconFonts(outDir: string): string[] {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const hrefs = fontFiles(path.join(outDir, 'assets')).map(
    (file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`,
  );
  // Fonts load in CORS mode, so the preload must too, or the browser fetches them twice.
  const links = hrefs
    .filter((href) => !html.includes(`href="${href}"`))
    .map(
      (href) => `    <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />\n`,
    )
    .join('');
  if (links) writeFileSync(indexFile, html.replace('</head>', `${links}  </head>`));
  return hrefs;
}

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  const hrefs = preloadIconFonts(outDir);
  process.stdout.write(`preloading ${hrefs.length} icon font(s) in ${outDir}/index.html\n`);
}
