import withPackageFileProvider from '../../../plugins/withPackageFileProvider.cjs';
import { externalFileContentUri } from '../fileOpener';

const EXTERNAL_DIR = 'file:///storage/emulated/0/Android/data/school.rollwick.app/files';
const APPLICATION_ID = 'school.rollwick.app';

describe('content addresses of files for the installer', () => {
  test.each([
    {
      file: EXTERNAL_DIR + '/attendance_update.apk',
      uri: 'content://school.rollwick.app.packagefileprovider/packages/attendance_update.apk',
    },
    {
      file: EXTERNAL_DIR + '/older/new%20build.apk',
      uri: 'content://school.rollwick.app.packagefileprovider/packages/older/new%20build.apk',
    },
    { file: 'file:///data/user/0/school.rollwick.app/files/attendance_update.apk', uri: null },
    { file: EXTERNAL_DIR + '-old/attendance_update.apk', uri: null },
  ])('$file → $uri', ({ file, uri }) => {
    expect(externalFileContentUri(file, EXTERNAL_DIR + '/', APPLICATION_ID)).toBe(uri);
  });
});

describe('the Android build', () => {
  const manifest = () => ({
    manifest: {
      $: {},
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          provider: [{ $: { 'android:authorities': '${applicationId}.other' } }],
        },
      ],
    },
  });

  test('gets one provider whose authority and root the app addresses', () => {
    const changed = withPackageFileProvider.addPackageFileProvider(
      withPackageFileProvider.addPackageFileProvider(manifest()),
    );
    const [other, provider] = changed.manifest.application[0].provider;
    expect(other.$['android:authorities']).toBe('${applicationId}.other');
    expect(changed.manifest.application[0].provider).toHaveLength(2);
    expect(provider).toEqual({
      $: {
        'android:name': 'androidx.core.content.FileProvider',
        'android:authorities': '${applicationId}.packagefileprovider',
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
      'meta-data': [
        {
          $: {
            'android:name': 'android.support.FILE_PROVIDER_PATHS',
            'android:resource': '@xml/package_file_paths',
          },
        },
      ],
    });
    const root = /<external-files-path name="(\w+)" path="\." \/>/.exec(
      withPackageFileProvider.pathsXml(),
    )?.[1];
    const authority = provider.$['android:authorities'].replace('${applicationId}', APPLICATION_ID);
    expect(externalFileContentUri(EXTERNAL_DIR + '/a.apk', EXTERNAL_DIR, APPLICATION_ID)).toBe(
      `content://${authority}/${root}/a.apk`,
    );
  });
});
