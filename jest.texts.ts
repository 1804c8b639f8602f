// Screens and their modules are tested on their own here, and a module that reads another
// family's keys in a test would miss them; every family's own texts are loaded up front, so the
// catalogue's tests see the whole lookup, with no list to keep.
import { existsSync, readdirSync } from 'fs';
import { join } from 'path';

const screens = join(__dirname, 'src', 'screens');
for (const family of readdirSync(screens)) {
  const texts = join(screens, family, 'texts.ts');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (existsSync(texts)) require(texts);
}
