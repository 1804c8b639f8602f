// What a store build is made from: eas.json, the resolved Expo config and the app images agree.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loadSettings } from '../local-backend/server/settings';
import { readConfig, type ConfigEnv } from '../src/services/config';
import { colors } from '../src/theme/colors';
import { expoConfig, ROOT } from './expoConfig';

type Profile = { extends?: string; env?: Record<string, string>; environment?: string };
type Eas = {
  build: Record<string, Profile>;
  submit: { production: { ios: { bundleIdentifier: string }; android: { applicationId: string } } };
};

const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as Eas;

/** A profile's env with what it extends, as EAS merges them. */
function profileEnv(name: string): Record<string, string> {
  const profile = eas.build[name];
  if (!profile) throw new Error(`no build profile ${name}`);
  return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
}

function pngSize(file: string): { width: number; height: number } {
  const data = readFileSync(path.join(ROOT, file));
  expect(data.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

test('there are development, preview and production profiles, each on its own environment', () => {
  for (const name of ['development', 'preview', 'production']) {
    expect(eas.build[name]?.environment).toBe(name);
  }
});

test.each(['development', 'preview', 'production'])(
  'the %s profile builds a config that agrees with eas.json',
  async (name) => {
    const env = profileEnv(name);
    // Its public settings are valid, and never the test-only hooks.
    expect(() => readConfig(env as ConfigEnv)).not.toThrow();
    expect(env.EXPO_PUBLIC_E2E).toBeUndefined();

    const config = await expoConfig('public', env);
    expect(config.ios.bundleIdentifier).toBe(eas.submit.production.ios.bundleIdentifier);
    expect(config.android.package).toBe(eas.submit.production.android.applicationId);
    // The scheme is the one the recovery redirects allow, hosted and local.
    expect(config.scheme).toBe('zentaro');
    const toml = readFileSync(path.join(ROOT, 'supabase', 'config.toml'), 'utf8');
    expect(toml).toContain(`"${config.scheme}://reset-password"`);
    expect(loadSettings({ BACKEND_DATA_DIR: 'memory' }).redirectUrls).toContain(
      `${config.scheme}://reset-password`,
    );
    const domain = readConfig(env as ConfigEnv).webDomain;
    expect(config.ios.associatedDomains).toEqual([`applinks:${domain}`]);
  },
  130_000,
);

test('the icon, adaptive icon and splash exist at store sizes on the brand red', async () => {
  const config = await expoConfig('public');
  const icon = String(config.icon);
  const splash = config.splash as { image: string; backgroundColor: string };
  const adaptive = config.android.adaptiveIcon as {
    foregroundImage: string;
    backgroundColor: string;
  };
  expect(pngSize(icon)).toEqual({ width: 1024, height: 1024 });
  expect(pngSize(adaptive.foregroundImage)).toEqual({ width: 1024, height: 1024 });
  expect(pngSize(splash.image).width).toBeGreaterThanOrEqual(512);
  expect(splash.backgroundColor).toBe(colors.primary);
  expect(adaptive.backgroundColor).toBe(colors.primary);
}, 130_000);
