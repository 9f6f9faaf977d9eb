/**
 * Expo config plugin: a file provider for the folder of the app's cache directory that update
 * packages are downloaded into, so that a package there can be handed to the system package
 * installer as a content:// address (Android refuses file:// addresses between apps). The
 * provider serves that one folder and nothing else of the app's files.
 *
 * At prebuild it adds to the Android manifest
 *   <provider android:name="androidx.core.content.FileProvider"
 *             android:authorities="${applicationId}.packagefileprovider"
 *             android:exported="false" android:grantUriPermissions="true">
 *     <meta-data android:name="android.support.FILE_PROVIDER_PATHS"
 *                android:resource="@xml/package_file_paths" />
 *   </provider>
 * and writes res/xml/package_file_paths.xml with one <cache-path> root naming that folder. The
 * names are shared with the app through src/platform/packageFileProvider.json.
 */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const {
  authoritySuffix,
  rootName,
  pathsResource,
  cacheFolder,
} = require('../src/platform/packageFileProvider.json');

const PROVIDER_CLASS = 'androidx.core.content.FileProvider';
const AUTHORITY = '${applicationId}' + authoritySuffix;

function pathsXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<paths>',
    `  <cache-path name="${rootName}" path="${cacheFolder}/" />`,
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
