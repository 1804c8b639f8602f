// Everything here is bundled into the app and readable by anyone: only public values belong here.
// Expo inlines EXPO_PUBLIC_* only on direct `process.env.NAME` access, so each is read by name.
const DEV_SUPABASE_URL = 'http://127.0.0.1:54321';
const DEV_PUBLISHABLE_KEY = 'sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH';

export type AppConfig = {
  supabaseUrl: string;
  supabasePublishableKey: string;
  webDomain: string;
};

export function readConfig(env: Record<string, string | undefined>): AppConfig {
  const supabaseUrl = env.EXPO_PUBLIC_SUPABASE_URL || DEV_SUPABASE_URL;
  const supabasePublishableKey = env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY || DEV_PUBLISHABLE_KEY;
  const webDomain = env.EXPO_PUBLIC_WEB_DOMAIN || 'zentaro.ge';
  let url: URL;
  try {
    url = new URL(supabaseUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_SUPABASE_URL is not a URL: ${supabaseUrl}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('EXPO_PUBLIC_SUPABASE_URL must be http(s)');
  }
  if (!/^sb_publishable_[A-Za-z0-9_-]{31}$/.test(supabasePublishableKey)) {
    throw new Error('EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY is not a publishable key');
  }
  return { supabaseUrl: supabaseUrl.replace(/\/+$/, ''), supabasePublishableKey, webDomain };
}

export const config: AppConfig = readConfig({
  EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
  EXPO_PUBLIC_WEB_DOMAIN: process.env.EXPO_PUBLIC_WEB_DOMAIN,
});
