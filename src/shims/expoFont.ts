// expo-font as the web build uses it (metro.config.js): `loadAsync` and `isLoaded`, which the app's
// start-up and @expo/vector-icons call, on the browser's own FontFace API. expo-font writes a
// @font-face rule and waits on fontfaceobserver's polling; every browser the app supports can
// load a font face and say when it is ready.
import { Asset } from 'expo-asset';

type FontSource = number | string | { uri: string | number };

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

function uriOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return uriOf(source.uri);
}

function loadOne(name: string, source: FontSource): Promise<void> {
  if (loaded.has(name)) return Promise.resolve();
  const pending = loading.get(name);
  if (pending) return pending;
  const face = new FontFace(name, `url(${JSON.stringify(uriOf(source))})`);
  document.fonts.add(face);
  const done = face.load().then(
    () => {
      loaded.add(name);
      loading.delete(name);
    },
    (error: unknown) => {
      document.fonts.delete(face);
      loading.delete(name);
      throw error;
    },
  );
  loading.set(name, done);
  return done;
}

/** Whether the font family is loaded and ready to draw. */
export function isLoaded(name: string): boolean {
  return loaded.has(name);
}

/** Whether the font family is being loaded. */
export function isLoading(name: string): boolean {
  return loading.has(name);
}

/** Loads one font family, or each of a map of them; settles once all are ready or one failed. */
export async function loadAsync(
  nameOrMap: string | Record<string, FontSource>,
  source?: FontSource,
): Promise<void> {
  const map = typeof nameOrMap === 'string' ? { [nameOrMap]: source! } : nameOrMap;
  await Promise.all(Object.entries(map).map(([name, from]) => loadOne(name, from)));
}
