import { readFileSync } from 'node:fs';
import path from 'node:path';

// Each test starts with a fresh module, so nothing is loaded yet.
function freshShim(): typeof import('./expoFont') {
  let shim: typeof import('./expoFont') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    shim = require('./expoFont');
  });
  return shim!;
}

type Face = { family: string; source: string; load: () => Promise<unknown> };

// The browser's FontFace API, with loads that succeed unless the URL says otherwise.
function fakeBrowser() {
  const added: Face[] = [];
  const loads: string[] = [];
  class FakeFontFace implements Face {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load() {
      loads.push(this.family);
      return this.source.includes('broken')
        ? Promise.reject(new Error('A network error occurred.'))
        : Promise.resolve(this);
    }
  }
  const fonts = {
    add: (face: Face) => added.push(face),
    delete: (face: Face) => added.splice(added.indexOf(face), 1),
  };
  Object.assign(globalThis, { FontFace: FakeFontFace, document: { fonts } });
  return { added, loads };
}

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

test('a map of fonts is added to the document and reads as loaded once every face is', async () => {
  const { added, loads } = fakeBrowser();
  const Font = freshShim();
  expect(Font.isLoaded('ionicons')).toBe(false);
  const done = Font.loadAsync({
    ionicons: '/assets/Ionicons.subset.1a2b.ttf',
    'material-community': { uri: '/assets/Material.subset.3c4d.ttf' },
  });
  expect(Font.isLoading('ionicons')).toBe(true);
  await done;
  expect(added.map((f) => [f.family, f.source])).toEqual([
    ['ionicons', 'url("/assets/Ionicons.subset.1a2b.ttf")'],
    ['material-community', 'url("/assets/Material.subset.3c4d.ttf")'],
  ]);
  expect(Font.isLoaded('ionicons') && Font.isLoaded('material-community')).toBe(true);
  // Asked again, as each icon does: no second download.
  await Font.loadAsync('ionicons', '/assets/Ionicons.subset.1a2b.ttf');
  expect(loads).toEqual(['ionicons', 'material-community']);
});

test('a font that fails to load rejects, is taken out again, and can be asked for anew', async () => {
  const { added } = fakeBrowser();
  const Font = freshShim();
  await expect(Font.loadAsync({ ionicons: '/assets/broken.ttf' })).rejects.toThrow('network');
  expect(Font.isLoaded('ionicons')).toBe(false);
  expect(Font.isLoading('ionicons')).toBe(false);
  expect(added).toEqual([]);
  await Font.loadAsync({ ionicons: '/assets/Ionicons.ttf' });
  expect(Font.isLoaded('ionicons')).toBe(true);
});

// The callers that the web build hands this module (metro.config.js) use nothing else of expo-font.
test.each([
  ['src/app/App.tsx', /\bFont\.(\w+)/g],
  ['node_modules/@expo/vector-icons/build/createIconSet.js', /\bFont\.(\w+)\(/g],
])('%s calls only what the shim has', (file, pattern) => {
  const text = readFileSync(path.join(__dirname, '..', '..', file), 'utf8');
  const used = new Set([...text.matchAll(pattern)].map((m) => m[1]!));
  const Font = freshShim();
  expect(used.size).toBeGreaterThan(0);
  // getImageSource's image rendering checks for renderToImageAsync first, and the app draws icons
  // as text only.
  expect([...used].filter((name) => !(name in Font) && name !== 'renderToImageAsync')).toEqual([]);
});
