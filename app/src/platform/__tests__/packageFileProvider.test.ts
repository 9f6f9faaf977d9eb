/*
 * Checks that the content address handed to the Android installer leads back to the downloaded
 * package. The first part tests the address calculation alone; the second runs the config plugin
 * on a small Android project in a temporary folder, reads back the manifest and path resource it
 * wrote, and resolves the address the way the provider would. Both sides must agree on authority,
 * root name and folder, or the installer could not open the file.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, compileModsAsync } from 'expo/config-plugins';

import withPackageFileProvider from '../../../plugins/withPackageFileProvider.cjs';
import { UPDATE_FILE_NAME } from '../../services/DownloadProgressDialog';
import { packageContentUri, packageDirIn } from '../packageFiles';

const APPLICATION_ID = 'school.rollwick.app';
// Paths.cache on a phone: Context.getCacheDir(), the directory a <cache-path> root starts from.
const CACHE_DIR = 'file:///data/user/0/school.rollwick.app/cache/';
/**
 * Written out in full instead of calling packageDirIn, so that the function is tested against an
 * independent value.
 */
const PACKAGE_DIR = 'file:///data/user/0/school.rollwick.app/cache/updates';

describe('content addresses of files for the installer', () => {
  // The folder updates-old shares its leading characters with updates, so a bare prefix comparison
  // would wrongly accept it. The %20 has to stay encoded in the address. Files outside the package
  // folder get null.
  test.each([
    {
      file: PACKAGE_DIR + '/attendance_update.apk',
      uri: 'content://school.rollwick.app.packagefileprovider/packages/attendance_update.apk',
    },
    {
      file: PACKAGE_DIR + '/older/new%20build.apk',
      uri: 'content://school.rollwick.app.packagefileprovider/packages/older/new%20build.apk',
    },
    { file: CACHE_DIR + 'attendance_update.apk', uri: null },
    { file: PACKAGE_DIR + '-old/attendance_update.apk', uri: null },
    { file: 'file:///data/user/0/school.rollwick.app/files/updates/a.apk', uri: null },
  ])('$file → $uri', ({ file, uri }) => {
    expect(packageContentUri(file, CACHE_DIR, APPLICATION_ID)).toBe(uri);
  });

  test('the package folder is one folder below the cache directory, with or without a slash', () => {
    expect([packageDirIn(CACHE_DIR), packageDirIn(CACHE_DIR.slice(0, -1))]).toEqual([
      PACKAGE_DIR,
      PACKAGE_DIR,
    ]);
  });
});

/** What androidx FileProvider does with an address: the root's folder, then the path below it. */
function providedFile(uri: string, provider: { authority: string; roots: Root[] }) {
  const match = /^content:\/\/([^/]+)\/([^/]+)\/(.+)$/.exec(uri);
  if (!match || match[1] !== provider.authority) return null;
  const root = provider.roots.find((candidate) => candidate.name === match[2]);
  if (!root || root.kind !== 'cache-path') return null;
  // CACHE_DIR already ends in a slash, so slashes around the root's path are cut to avoid doubled
  // ones in the result.
  const folder = CACHE_DIR + root.path.replace(/^\/+|\/+$/g, '');
  return `${folder}/${match[3].split('/').map(decodeURIComponent).join('/')}`;
}

interface Provider {
  $: Record<string, string>;
  'meta-data': { $: Record<string, string> }[];
}

interface Root {
  kind: string;
  name: string;
  path: string;
}

describe('the Android build', () => {
  let projectRoot: string;
  // A function because projectRoot gets a new value before each test.
  const manifestPath = () => join(projectRoot, 'android/app/src/main/AndroidManifest.xml');

  beforeEach(() => {
    projectRoot = mkdtempSync(join(tmpdir(), 'rollwick-provider-'));
    mkdirSync(join(projectRoot, 'android/app/src/main'), { recursive: true });
    // The manifest starts with an unrelated provider, which shows whether the plugin keeps
    // existing entries when it adds its own.
    writeFileSync(
      manifestPath(),
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
        '<application android:name=".MainApplication">' +
        '<provider android:name="other" android:authorities="${applicationId}.other"/>' +
        '</application></manifest>',
    );
  });
  afterEach(() => rmSync(projectRoot, { recursive: true, force: true }));

  /** Runs the plugin's changes on the project's files, as `expo prebuild` does. */
  async function prebuild() {
    const config: ExpoConfig = { name: 'Rollwick', slug: 'rollwick' };
    await compileModsAsync(withPackageFileProvider(config), {
      projectRoot,
      platforms: ['android'],
      assertMissingModProviders: false,
    });
  }

  test('serves the file the updater downloads under the address the installer gets', async () => {
    await prebuild();
    // The second run works on files the first has already changed. The list below must still hold
    // just two providers, so the plugin may not add its entry again.
    await prebuild();
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const providers = (application as { provider?: Provider[] }).provider ?? [];
    expect(providers.map((p) => p.$['android:authorities'])).toEqual([
      '${applicationId}.other',
      '${applicationId}.packagefileprovider',
    ]);
    const provider = providers[1];
    expect(provider.$).toEqual({
      'android:name': 'androidx.core.content.FileProvider',
      'android:authorities': '${applicationId}.packagefileprovider',
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    });
    const [meta] = provider['meta-data'];
    expect(meta.$['android:name']).toBe('android.support.FILE_PROVIDER_PATHS');
    const resource = /^@xml\/(\w+)$/.exec(meta.$['android:resource'])![1];

    const paths = readFileSync(join(projectRoot, `android/app/src/main/res/xml/${resource}.xml`), {
      encoding: 'utf8',
    });
    // Matches only self-closing elements with name before path and a space before the slash; a
    // root written in another form would not be found, and the length check would fail.
    const roots = [...paths.matchAll(/<([\w-]+) name="([^"]*)" path="([^"]*)" \/>/g)].map(
      ([, kind, name, path]) => ({ kind, name, path }),
    );
    expect(roots).toHaveLength(1);

    // Joined without a separator, so UPDATE_FILE_NAME has to begin with a slash, as the next
    // expectation confirms.
    const destination = packageDirIn(CACHE_DIR) + UPDATE_FILE_NAME;
    expect(destination).toBe(PACKAGE_DIR + '/attendance_update.apk');
    const address = packageContentUri(destination, CACHE_DIR, APPLICATION_ID)!;
    // The Android build fills in this placeholder from the application id; the manifest read here
    // still holds it literally, so the test replaces it.
    const authority = provider.$['android:authorities'].replace('${applicationId}', APPLICATION_ID);
    expect(providedFile(address, { authority, roots })).toBe(destination);
  });
});
