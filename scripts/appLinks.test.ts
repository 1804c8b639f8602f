/*
 * Checks that one web domain setting reaches the iOS and Android app-link settings, and that the
 * signing settings are normalised or refused. The first group evaluates the Expo config through
 * expoConfig: 'public' for the config's own fields, 'introspect' for the resulting Android
 * manifest. The second group hands plain objects to readWellKnownSettings and needs no config run.
 * The tests share no state, so their order is free.
 */
import { readWellKnownSettings } from '../tools/appLinks';
import { expoConfig } from './expoConfig';

describe('app links in the Expo config', () => {
  test('are derived from the web domain setting', async () => {
    // The mixed-case domain shows the folding: both platforms must get links.example.ge.
    const config = await expoConfig('public', { EXPO_PUBLIC_WEB_DOMAIN: 'Links.Example.ge' });
    expect(config.scheme).toBe('zentaro');
    expect(config.ios.associatedDomains).toEqual(['applinks:links.example.ge']);
    expect(config.android.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'links.example.ge', pathPrefix: '/t/' },
          { scheme: 'https', host: 'links.example.ge', pathPrefix: '/reset-password' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  }, 130_000);

  test('reach the Android manifest, with the queries for the map and PDF links', async () => {
    // No domain is given here, so the zentaro.ge expected below is the default.
    const config = await expoConfig('introspect', {});
    const manifest = JSON.stringify(
      (config._internal as { modResults: { android: { manifest: unknown } } }).modResults.android
        .manifest,
    );
    expect(manifest).toContain('"android:autoVerify":"true"');
    expect(manifest).toContain('"android:pathPrefix":"/t/"');
    expect(manifest).toContain('"android:host":"zentaro.ge"');
    expect(manifest).toContain('"android:mimeType":"application/pdf"');
    expect(manifest).toMatch(/"queries":\[.*"android:scheme":"https"/);
  }, 130_000);

  test('a malformed web domain stops the config with its name', async () => {
    await expect(
      expoConfig('public', { EXPO_PUBLIC_WEB_DOMAIN: 'https://zentaro.ge/' }),
    ).rejects.toThrow(/EXPO_PUBLIC_WEB_DOMAIN must be a bare host name/);
  }, 130_000);
});

describe('readWellKnownSettings', () => {
  // One AA and 31 times 0f make 32 pairs, the length of a SHA-256 digest. The mixed case makes
  // upper-casing visible, and the same print given twice must come back twice.
  const print = 'AA:' + Array.from({ length: 31 }, () => '0f').join(':');
  test.each([
    [{}, { appleTeamId: undefined, androidCertFingerprints: [] }],
    [
      { APPLE_TEAM_ID: ' ab12cd34ef ', ANDROID_CERT_SHA256: ` ${print}, ${print.toLowerCase()} ` },
      {
        appleTeamId: 'AB12CD34EF',
        androidCertFingerprints: [print.toUpperCase(), print.toUpperCase()],
      },
    ],
  ])('reads %j', (env, expected) => {
    expect(readWellKnownSettings(env)).toEqual(expected);
  });

  // An ID that is too short, a print of two pairs, and 64 hex digits without colons; each error
  // must name its variable.
  test.each([
    [{ APPLE_TEAM_ID: 'ABC' }, /APPLE_TEAM_ID/],
    [{ ANDROID_CERT_SHA256: 'AA:BB' }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: print.replace(/:/g, '') }, /ANDROID_CERT_SHA256/],
  ])('refuses %j', (env, message) => {
    expect(() => readWellKnownSettings(env)).toThrow(message);
  });
});
