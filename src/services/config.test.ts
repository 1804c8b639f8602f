/*
 * Checks readConfig on plain objects instead of the process environment: the defaults for an empty
 * object, the clean-up of set values and the refusal of bad ones. Importing the module also runs
 * readConfig once on the real environment, so a bad value there fails this file before a test
 * starts.
 */
import { readConfig } from './config';

test('development defaults point at the local backend and the public map hosts', () => {
  expect(readConfig({})).toEqual({
    supabaseUrl: 'http://127.0.0.1:54321',
    supabasePublishableKey: 'sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH',
    webDomain: 'zentaro.ge',
    googleMapsHost: 'www.google.com',
    mapPinHosts: ['google.com', 'www.google.com', 'maps.google.com', 'maps.app.goo.gl', 'goo.gl'],
    leafletBaseUrl: 'https://unpkg.com/leaflet@1.9.4/dist',
    superclusterBaseUrl: 'https://unpkg.com/supercluster@9.1.0/dist',
    tileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    e2e: false,
  });
});

test('set values are taken, normalised', () => {
  const c = readConfig({
    EXPO_PUBLIC_SUPABASE_URL: 'https://abc.supabase.co/',
    EXPO_PUBLIC_WEB_DOMAIN: 'App.Zentaro.GE',
    EXPO_PUBLIC_MAP_PIN_HOSTS: ' maps.google.com , goo.gl ',
    EXPO_PUBLIC_LEAFLET_BASE_URL: 'http://127.0.0.1:54412/leaflet/',
    EXPO_PUBLIC_SUPERCLUSTER_BASE_URL: 'http://127.0.0.1:54412/cluster//',
    EXPO_PUBLIC_E2E: '1',
  });
  expect(c).toMatchObject({
    supabaseUrl: 'https://abc.supabase.co',
    webDomain: 'app.zentaro.ge',
    mapPinHosts: ['maps.google.com', 'goo.gl'],
    leafletBaseUrl: 'http://127.0.0.1:54412/leaflet',
    superclusterBaseUrl: 'http://127.0.0.1:54412/cluster',
    e2e: true,
  });
});

test.each([
  ['EXPO_PUBLIC_SUPABASE_URL', 'not a url'],
  ['EXPO_PUBLIC_SUPABASE_URL', 'ftp://x.example'],
  ['EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY', 'sb_secret_abcdefghijklmnopqrstuvwxyz01234'],
  ['EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY', 'sb_publishable_short'],
  ['EXPO_PUBLIC_WEB_DOMAIN', 'https://zentaro.ge'],
  ['EXPO_PUBLIC_GOOGLE_MAPS_HOST', 'www.google.com/maps'],
  ['EXPO_PUBLIC_MAP_PIN_HOSTS', 'evil.example/path'],
  ['EXPO_PUBLIC_MAP_PIN_HOSTS', ' , '],
  ['EXPO_PUBLIC_LEAFLET_BASE_URL', 'http://cdn.example/leaflet'],
  ['EXPO_PUBLIC_SUPERCLUSTER_BASE_URL', 'http://cdn.example/cluster'],
  ['EXPO_PUBLIC_TILE_URL', 'https://tiles.example/{z}/{x}.png'],
  ['EXPO_PUBLIC_TILE_URL', 'javascript:alert(1)//{z}{x}{y}'],
])('%s=%j is refused at start', (name, value) => {
  // Each message begins with the variable's name, so matching on it shows which value was refused.
  // " , " is not empty, so it bypasses the default hosts and then leaves none after filtering.
  expect(() => readConfig({ [name]: value })).toThrow(name);
});

test('the browser-test hooks are off unless the flag is exactly "1"', () => {
  expect(readConfig({ EXPO_PUBLIC_E2E: 'true' }).e2e).toBe(false);
});
