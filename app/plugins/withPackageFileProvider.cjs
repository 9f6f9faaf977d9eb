/**
 * Expo config plugin: a file provider for the app-specific external files directory, so that a
 * downloaded installation package there can be handed to the system package installer as a
 * content:// address (Android refuses file:// addresses between apps). expo-file-system's own
 * provider covers only the internal files and cache directories.
 *
 * At prebuild it adds to the Android manifest
 *   <provider android:name="androidx.core.content.FileProvider"
 *             android:authorities="${applicationId}.packagefileprovider"
 *             android:exported="false" android:grantUriPermissions="true">
 *     <meta-data android:name="android.support.FILE_PROVIDER_PATHS"
 *                android:resource="@xml/package_file_paths" />
 *   </provider>
 * and writes res/xml/package_file_paths.xml with one <external-files-path> root. The names are
 * shared with the app through src/platform/packageFileProvider.json.
 */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const {
  authoritySuffix,
  rootName,
  pathsResource,
} = require('../src/platform/packageFileProvider.json');

const PROVIDER_CLASS = 'androidx.core.content.FileProvider';
const AUTHORITY = '${applicationId}' + authoritySuffix;

function pathsXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<paths>',
    `  <external-files-path name="${rootName}" path="." />`,
    '</paths>',
    '',
  ].join('\n');
}

/** Adds the provider to the manifest's application, replacing an earlier copy of it. */
function addPackageFileProvider(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (application.provider ?? []).filter(
    (provider) => provider.$['android:authorities'] !== AUTHORITY,
  );
  application.provider = [
    ...others,
    {
      $: {
        'android:name': PROVIDER_CLASS,
        'android:authorities': AUTHORITY,
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
      'meta-data': [
        {
          $: {
            'android:name': 'android.support.FILE_PROVIDER_PATHS',
            'android:resource': `@xml/${pathsResource}`,
          },
        },
      ],
    },
  ];
  return manifest;
}

function withPackageFileProvider(config) {
  config = withAndroidManifest(config, (modConfig) => {
    addPackageFileProvider(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const file = await AndroidConfig.Paths.getResourceXMLPathAsync(
        modConfig.modRequest.projectRoot,
        { kind: 'xml', name: pathsResource },
      );
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, pathsXml());
      return modConfig;
    },
  ]);
}

module.exports = withPackageFileProvider;
module.exports.addPackageFileProvider = addPackageFileProvider;
module.exports.pathsXml = pathsXml;
