// Everything here is bundled into the app and readable by anyone: only public values belong here.
// Expo inlines EXPO_PUBLIC_* only on direct `process.env.NAME` access, so each is read by name.
const DEV_SUPABASE_URL = 'http://127.0.0.1:54321';
const DEV_PUBLISHABLE_KEY = 'sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH';
const DEFAULT_WEB_DOMAIN = 'zentaro.ge';
const DEFAULT_GOOGLE_MAPS_HOST = 'www.google.com';
// Hosts whose links may open as a partner's map pin; anything else is refused.
const DEFAULT_MAP_PIN_HOSTS = [
  'google.com',
  'www.google.com',
  'maps.google.com',
  'maps.app.goo.gl',
  'goo.gl',
] as const;
const DEFAULT_LEAFLET_BASE_URL = 'https://unpkg.com/leaflet@1.9.4/dist';
const DEFAULT_SUPERCLUSTER_BASE_URL = 'https://unpkg.com/supercluster@9.1.0/dist';
const DEFAULT_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

export type AppConfig = {
  supabaseUrl: string;
  supabasePublishableKey: string;
  /** Host of the app's own https links ("https://<webDomain>/t/<token>"). */
  webDomain: string;
  /** Host of the Google Maps web links the partner page builds. */
  googleMapsHost: string;
  /** Lower-case hosts a partner's map link may point at. */
  mapPinHosts: readonly string[];
  /** Base URL of Leaflet's dist folder (leaflet.js and leaflet.css), no trailing slash. */
  leafletBaseUrl: string;
  /** Base URL of supercluster's dist folder, no trailing slash. */
  superclusterBaseUrl: string;
  /** Tile URL template with {s}, {z}, {x}, {y}. */
  tileUrl: string;
  /** Test-only hooks of the browser tests; never set in a release build. */
  e2e: boolean;
};

export type ConfigEnv = {
  EXPO_PUBLIC_SUPABASE_URL?: string;
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY?: string;
  EXPO_PUBLIC_WEB_DOMAIN?: string;
  EXPO_PUBLIC_GOOGLE_MAPS_HOST?: string;
  EXPO_PUBLIC_MAP_PIN_HOSTS?: string;
  EXPO_PUBLIC_LEAFLET_BASE_URL?: string;
  EXPO_PUBLIC_SUPERCLUSTER_BASE_URL?: string;
  EXPO_PUBLIC_TILE_URL?: string;
  EXPO_PUBLIC_E2E?: string;
};

// A bare host name: labels of letters, digits and hyphens, optionally with a port.
const HOST =
  /^(?=.{1,253}(?::\d{1,5})?$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::\d{1,5})?$/;

function host(name: string, value: string): string {
  const lower = value.trim().toLowerCase();
  if (!HOST.test(lower)) throw new Error(`${name} must be a bare host name, got: ${value}`);
  return lower;
}

function httpUrl(name: string, value: string, httpsOnly: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: ${value}`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  const allowed = httpsOnly && !loopback ? ['https:'] : ['https:', 'http:'];
  if (!allowed.includes(url.protocol)) {
    throw new Error(`${name} must be ${allowed.length === 1 ? 'https' : 'http(s)'}: ${value}`);
  }
  return value.replace(/\/+$/, '');
}

function tileTemplate(value: string): string {
  // The placeholders are not valid URL characters in every position, so check a filled-in copy.
  const sample = value
    .replace(/\{s\}/g, 'a')
    .replace(/\{[xyz]\}/g, '0')
    .replace(/\{r\}/g, '');
  httpUrl('EXPO_PUBLIC_TILE_URL', sample, true);
  if (!['{z}', '{x}', '{y}'].every((p) => value.includes(p))) {
    throw new Error(`EXPO_PUBLIC_TILE_URL must contain {z}, {x} and {y}: ${value}`);
  }
  return value;
}

export function readConfig(env: ConfigEnv): AppConfig {
  const supabaseUrl = httpUrl(
    'EXPO_PUBLIC_SUPABASE_URL',
    env.EXPO_PUBLIC_SUPABASE_URL || DEV_SUPABASE_URL,
    false,
  );
  const supabasePublishableKey = env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY || DEV_PUBLISHABLE_KEY;
  if (!/^sb_publishable_[A-Za-z0-9_-]{31}$/.test(supabasePublishableKey)) {
    throw new Error('EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY is not a publishable key');
  }
  const pinHosts = env.EXPO_PUBLIC_MAP_PIN_HOSTS
    ? env.EXPO_PUBLIC_MAP_PIN_HOSTS.split(',')
        .map((h) => h.trim())
        .filter((h) => h !== '')
        .map((h) => host('EXPO_PUBLIC_MAP_PIN_HOSTS', h))
    : [...DEFAULT_MAP_PIN_HOSTS];
  if (pinHosts.length === 0) throw new Error('EXPO_PUBLIC_MAP_PIN_HOSTS names no host');
  return {
    supabaseUrl,
    supabasePublishableKey,
    webDomain: host('EXPO_PUBLIC_WEB_DOMAIN', env.EXPO_PUBLIC_WEB_DOMAIN || DEFAULT_WEB_DOMAIN),
    googleMapsHost: host(
      'EXPO_PUBLIC_GOOGLE_MAPS_HOST',
      env.EXPO_PUBLIC_GOOGLE_MAPS_HOST || DEFAULT_GOOGLE_MAPS_HOST,
    ),
    mapPinHosts: Object.freeze(pinHosts),
    leafletBaseUrl: httpUrl(
      'EXPO_PUBLIC_LEAFLET_BASE_URL',
      env.EXPO_PUBLIC_LEAFLET_BASE_URL || DEFAULT_LEAFLET_BASE_URL,
      true,
    ),
    superclusterBaseUrl: httpUrl(
      'EXPO_PUBLIC_SUPERCLUSTER_BASE_URL',
      env.EXPO_PUBLIC_SUPERCLUSTER_BASE_URL || DEFAULT_SUPERCLUSTER_BASE_URL,
      true,
    ),
    tileUrl: tileTemplate(env.EXPO_PUBLIC_TILE_URL || DEFAULT_TILE_URL),
    e2e: env.EXPO_PUBLIC_E2E === '1',
  };
}

export const config: AppConfig = Object.freeze(
  readConfig({
    EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    EXPO_PUBLIC_WEB_DOMAIN: process.env.EXPO_PUBLIC_WEB_DOMAIN,
    EXPO_PUBLIC_GOOGLE_MAPS_HOST: process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST,
    EXPO_PUBLIC_MAP_PIN_HOSTS: process.env.EXPO_PUBLIC_MAP_PIN_HOSTS,
    EXPO_PUBLIC_LEAFLET_BASE_URL: process.env.EXPO_PUBLIC_LEAFLET_BASE_URL,
    EXPO_PUBLIC_SUPERCLUSTER_BASE_URL: process.env.EXPO_PUBLIC_SUPERCLUSTER_BASE_URL,
    EXPO_PUBLIC_TILE_URL: process.env.EXPO_PUBLIC_TILE_URL,
    EXPO_PUBLIC_E2E: process.env.EXPO_PUBLIC_E2E,
  }),
);
