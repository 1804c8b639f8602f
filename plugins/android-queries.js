// Android 11+ answers canOpenURL only for intents the manifest declares under <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Changes the manifest in place and returns the same object. All intents go into one new entry,
 * and one without a mimeType gets a data element holding just its scheme.
 */
function addQueries(manifest, intents) {
  const entry = {
    intent: intents.map(({ action, scheme, mimeType }) => ({
      action: [{ $: { 'android:name': `android.intent.action.${action}` } }],
      data: [
        { $: { 'android:scheme': scheme, ...(mimeType ? { 'android:mimeType': mimeType } : {}) } },
      ],
    })),
  };
  // Entries already in the manifest stay, and a manifest without queries starts from an empty
  // list.
  manifest.manifest.queries = [...(manifest.manifest.queries ?? []), entry];
  return manifest;
}

function withAndroidQueries(config, props) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addQueries(mod.modResults, props.intents);
    return mod;
  });
}

module.exports = withAndroidQueries;
module.exports.addQueries = addQueries;
