// `npm run build:web`: the static web export, into dist/ or the folder after --output-dir, with
// the .well-known files for app links.
import { load as loadEnvFiles } from '@expo/env';
import path from 'node:path';

import { ROOT } from '../tools/env';
import { buildWeb } from '../tools/webBuild';

function outDirFrom(args: string[]): string {
  const at = args.indexOf('--output-dir');
  if (at === -1) return path.join(ROOT, 'dist');
  const dir = args[at + 1];
  if (!dir) throw new Error('--output-dir needs a folder');
  return path.resolve(dir);
}

async function main() {
  const outDir = outDirFrom(process.argv.slice(2));
  // The .well-known settings may sit in .env beside the EXPO_PUBLIC_* ones.
  loadEnvFiles(ROOT, { silent: true });
  await buildWeb({ outDir, env: {}, echo: true });
  process.stdout.write(`Web export written to ${path.relative(process.cwd(), outDir) || '.'}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`\n✖ ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
