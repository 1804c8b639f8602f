// Metro keys its transform cache by file contents only, yet Expo inlines EXPO_PUBLIC_* values
// while transforming. Folding those values into the cache key keeps a build from reusing the
// settings of an earlier one.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

function publicEnvKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, `public-env-${publicEnvKey(process.env)}`]
  .filter(Boolean)
  .join(':');

// Georgian and Russian texts as UTF-8 rather than \u escapes: 2–3 bytes a letter instead of 6,
// about 1 kB less gzip. index.html declares UTF-8, and the chunks inherit it.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// In the browser some dependencies' helpers come from small modules of our own (src/shims):
// React Navigation's few colour calls, on react-native-web's own colour parser, instead of the
// `color` package with its converters and colour tables; the one tslib helper the Supabase
// clients import instead of all of tslib; expo-font's loading on the browser's FontFace API
// instead of fontfaceobserver; the bottom tabs' question whether native screens are on (never
// in a browser) without react-native-screens; and, in production, react-native-web's style
// checker, which it only calls in development. Their tests hold them to what they replace.
const inPackage = (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`;
const WEB_SHIMS = [
  { module: 'color', from: [inPackage('@react-navigation')], file: 'navigationColor.ts' },
  {
    module: 'tslib',
    from: [
      inPackage(path.join('@supabase', 'auth-js')),
      inPackage(path.join('@supabase', 'postgrest-js')),
    ],
    file: 'tslib.ts',
  },
  {
    module: 'expo-font',
    from: [
      path.join(__dirname, 'src', 'app') + path.sep,
      inPackage(path.join('@expo', 'vector-icons')),
    ],
    file: 'expoFont.ts',
  },
  {
    module: 'react-native-screens',
    from: [inPackage(path.join('@react-navigation', 'bottom-tabs'))],
    file: 'noScreens.ts',
  },
  {
    module: './validate',
    from: [inPackage(path.join('react-native-web', 'dist', 'exports', 'StyleSheet'))],
    file: 'styleValidation.ts',
    productionOnly: true,
  },
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const shim = WEB_SHIMS.find(
      (s) =>
        s.module === moduleName &&
        !(s.productionOnly && context.dev) &&
        s.from.some((dir) => context.originModulePath.includes(dir)),
    );
    if (shim)
      return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'shims', shim.file) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
module.exports.publicEnvKey = publicEnvKey;
