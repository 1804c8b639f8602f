import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { screensEnabled } from './noScreens';

// The web build answers the bottom tabs' react-native-screens import with ./noScreens
// (metro.config.js). That holds while react-native-screens leaves screens off in a browser
// unless told otherwise, the app never tells it, and the tabs ask for nothing else.
const ROOT = path.join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(tsx?|js)$/.test(name) && !/\.native\./.test(name) ? [full] : [];
  });
}

test('react-native-screens is off in a browser unless the app turns it on', () => {
  const core = readFileSync(require.resolve('react-native-screens/lib/module/core.js'), 'utf8');
  expect(core).toMatch(
    /isNativePlatformSupported = Platform\.OS === 'ios' \|\| Platform\.OS === 'android' \|\| Platform\.OS === 'windows';/,
  );
  expect(core).toMatch(/let ENABLE_SCREENS = isNativePlatformSupported;/);
  const app = sourceFiles(path.join(ROOT, 'src')).filter(
    (file) => !file.endsWith('.test.ts') && readFileSync(file, 'utf8').includes('enableScreens('),
  );
  expect(app).toEqual([]);
  expect(screensEnabled()).toBe(false);
});

test('the bottom tabs use only screensEnabled from react-native-screens off native', () => {
  const dir = path.join(ROOT, 'node_modules', '@react-navigation', 'bottom-tabs', 'lib', 'module');
  const users = sourceFiles(dir).filter((file) =>
    readFileSync(file, 'utf8').includes("'react-native-screens'"),
  );
  // The unstable native tab bar is not what the app's tabs use.
  const reached = users.filter((file) => !file.includes(`${path.sep}unstable${path.sep}`));
  expect(reached.map((file) => path.relative(dir, file))).toEqual([
    path.join('views', 'ScreenFallback.js'),
  ]);
  const fallback = readFileSync(reached[0]!, 'utf8');
  const calls = new Set([...fallback.matchAll(/Screens\?\.(\w+)/g)].map((m) => m[1]));
  expect([...calls]).toEqual(['screensEnabled']);
});
