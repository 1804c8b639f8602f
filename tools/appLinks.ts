// The https links that open the installed app instead of the browser, and the two files the web
// domain serves so that iOS and Android trust the app with them. Build-time only.

/** Paths on the web domain that belong to the app. */
export const APP_LINK_PATHS = ['/t/', '/reset-password'] as const;

export type AppIdentity = { iosBundleId: string; androidPackage: string };

export type WellKnownSettings = {
  /** Apple developer team id, ten letters or digits. */
  appleTeamId: string | undefined;
  /** SHA-256 fingerprints of the Android signing certificates, "AB:CD:…". */
  androidCertFingerprints: string[];
};

export type WellKnownEnv = {
  APPLE_TEAM_ID?: string;
  ANDROID_CERT_SHA256?: string;
};

const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

export function readWellKnownSettings(env: WellKnownEnv): WellKnownSettings {
  const team = env.APPLE_TEAM_ID?.trim().toUpperCase() || undefined;
  if (team !== undefined && !TEAM_ID.test(team)) {
    throw new Error(`APPLE_TEAM_ID must be ten letters or digits, got "${env.APPLE_TEAM_ID}"`);
  }
  const prints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((p) => p.trim().toUpperCase())
    .filter((p) => p !== '');
  for (const p of prints) {
    if (!FINGERPRINT.test(p)) {
      throw new Error(
        `ANDROID_CERT_SHA256 must list SHA-256 fingerprints as 32 colon-separated hex pairs, got "${p}"`,
      );
    }
  }
  return { appleTeamId: team, androidCertFingerprints: prints };
}

export function associatedDomains(webDomain: string): string[] {
  return [`applinks:${webDomain}`];
}

export function androidIntentFilters(webDomain: string) {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: APP_LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host: webDomain, pathPrefix })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/** `/.well-known/apple-app-site-association`. */
export function appleAppSiteAssociation(teamId: string, app: AppIdentity) {
  const appId = `${teamId}.${app.iosBundleId}`;
  return {
    applinks: {
      details: [
        {
          appIDs: [appId],
          components: APP_LINK_PATHS.map((p) => ({ '/': p.endsWith('/') ? `${p}*` : p })),
        },
      ],
    },
  };
}

/** `/.well-known/assetlinks.json`. */
export function assetLinks(fingerprints: string[], app: AppIdentity) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: app.androidPackage,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/** The files to write under `<export>/.well-known/`; a file without its setting is left out. */
export function wellKnownFiles(
  settings: WellKnownSettings,
  app: AppIdentity,
): { name: string; json: unknown }[] {
  const files: { name: string; json: unknown }[] = [];
  if (settings.appleTeamId) {
    files.push({
      name: 'apple-app-site-association',
      json: appleAppSiteAssociation(settings.appleTeamId, app),
    });
  }
  if (settings.androidCertFingerprints.length > 0) {
    files.push({
      name: 'assetlinks.json',
      json: assetLinks(settings.androidCertFingerprints, app),
    });
  }
  return files;
}
