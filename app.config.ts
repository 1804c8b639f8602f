// app.json holds the fixed parts; what depends on the web domain is derived here from the same
// setting the app's own links use, so the links the app builds are the links it can open.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// Expo loads this file on its own but not the TypeScript it imports; tsx loads those.
const { readConfig } = requireTs(
  './src/services/config',
  __filename,
) as typeof import('./src/services/config');
const { androidIntentFilters, associatedDomains } = requireTs(
  './tools/appLinks',
  __filename,
) as typeof import('./tools/appLinks');

// The maps and offer PDF links are https; canOpenURL must be able to see a handler for them.
const LINK_QUERIES = [
  { action: 'VIEW', scheme: 'https' },
  { action: 'VIEW', scheme: 'https', mimeType: 'application/pdf' },
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const { webDomain } = readConfig({ EXPO_PUBLIC_WEB_DOMAIN: process.env.EXPO_PUBLIC_WEB_DOMAIN });
  const base = config as ExpoConfig;
  return {
    ...base,
    ios: { ...base.ios, associatedDomains: associatedDomains(webDomain) },
    android: { ...base.android, intentFilters: androidIntentFilters(webDomain) },
    plugins: [...(base.plugins ?? []), ['./plugins/android-queries', { intents: LINK_QUERIES }]],
  };
};
