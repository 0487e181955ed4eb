// The launcher shortcut of the app icon: a long press offers "Ajouter une douleur", which opens
// the add form through the app's own link. It only opens the form; nothing is written by it.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');

const LABEL_RESOURCE = 'shortcut_ajouter_douleur';
const LABEL = 'Ajouter une douleur';
const XML_RESOURCE = 'shortcuts';

function shortcutsXml({ scheme, packageName }) {
  // The declaration follows the backtick directly, since XML allows nothing before it, not even a
  // line break.
  return `<?xml version="1.0" encoding="utf-8"?>
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
  <shortcut
    android:shortcutId="ajouter-douleur"
    android:enabled="true"
    android:icon="@mipmap/ic_launcher"
    android:shortcutShortLabel="@string/${LABEL_RESOURCE}"
    android:shortcutLongLabel="@string/${LABEL_RESOURCE}">
    <intent
      android:action="android.intent.action.VIEW"
      android:data="${scheme}://ajouter-douleur"
      android:targetPackage="${packageName}"
      android:targetClass="${packageName}.MainActivity" />
  </shortcut>
</shortcuts>
`;
}

const withShortcutLabel = (config) =>
  withStringsXml(config, (mod) => {
    // In this parsed XML, `$` holds an element's attributes and `_` its text.
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: LABEL_RESOURCE, translatable: 'false' }, _: LABEL }],
      mod.modResults,
    );
    return mod;
  });

const withShortcutsFile = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      // The scheme may be one string or a list; of a list, the first makes the shortcut's link.
      const scheme = Array.isArray(mod.scheme) ? mod.scheme[0] : mod.scheme;
      const packageName = mod.android?.package;
      // Otherwise the template would write the word "undefined" into the link or the package name.
      if (!scheme || !packageName) {
        throw new Error('The launcher shortcut needs the app scheme and the Android package.');
      }
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      // With `recursive`, missing parents are made and a folder already there is no error.
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(
        path.join(dir, `${XML_RESOURCE}.xml`),
        shortcutsXml({ scheme, packageName }),
      );
      return mod;
    },
  ]);

// The launcher reads the shortcuts from the activity that it starts.
const withShortcutsMetaData = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    // Drops an earlier shortcuts entry before adding one, so a second run over the same manifest
    // leaves one, and other entries stay.
    activity['meta-data'] = (activity['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== 'android.app.shortcuts',
    );
    activity['meta-data'].push({
      $: { 'android:name': 'android.app.shortcuts', 'android:resource': `@xml/${XML_RESOURCE}` },
    });
    return mod;
  });

// Each wrapper registers its change and returns the config; the changes run when the native
// project is generated. The three depend on each other: the manifest points to the XML file, which
// points to the label.
module.exports = (config) => withShortcutsMetaData(withShortcutsFile(withShortcutLabel(config)));
