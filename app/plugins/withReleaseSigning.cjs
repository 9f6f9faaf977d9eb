/**
 * Expo config plugin: release builds are signed with the school's own release key instead of the
 * template's debug key. The package installer updates an app only with a package signed by the
 * same key, so every release of Rollwick must carry that one key.
 *
 * The key's place and passwords are Gradle properties, never files of this repository: set them
 * in ~/.gradle/gradle.properties or as environment variables ORG_GRADLE_PROJECT_<name>. Without
 * them a release build stops ("Keystore file not set for signing config release") rather than
 * signing with the debug key; debug builds keep the debug key.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = {
  storeFile: 'ROLLWICK_RELEASE_STORE_FILE',
  storePassword: 'ROLLWICK_RELEASE_STORE_PASSWORD',
  keyAlias: 'ROLLWICK_RELEASE_KEY_ALIAS',
  keyPassword: 'ROLLWICK_RELEASE_KEY_PASSWORD',
};

const RELEASE_SIGNING = `
        release {
            if (findProperty('${PROPERTIES.storeFile}')) {
                storeFile file(findProperty('${PROPERTIES.storeFile}'))
                storePassword findProperty('${PROPERTIES.storePassword}')
                keyAlias findProperty('${PROPERTIES.keyAlias}')
                keyPassword findProperty('${PROPERTIES.keyPassword}')
            }
        }`;

/** The template's build.gradle with the release signing config added and used by release. */
function signReleaseWithOwnKey(gradle) {
  if (gradle.includes(PROPERTIES.storeFile)) return gradle;
  const debugSigning = /(signingConfigs \{\s*debug \{[^}]*\})/;
  const releaseUsesDebug =
    /(buildTypes \{[\s\S]*?release \{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!debugSigning.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error(
      'withReleaseSigning: app/build.gradle does not have the expected signing blocks',
    );
  }
  return gradle
    .replace(debugSigning, `$1${RELEASE_SIGNING}`)
    .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release');
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = signReleaseWithOwnKey(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleaseWithOwnKey = signReleaseWithOwnKey;
