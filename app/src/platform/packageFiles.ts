import packageFileProvider from './packageFileProvider.json';

/**
 * Where downloaded installation packages live and how the installer reaches them. They go into a
 * folder of the app's cache directory: the app can always write there (expo-file-system allows
 * writes only inside its internal files and cache directories), Android may reclaim the space,
 * and the app's own file provider (plugins/withPackageFileProvider.cjs, a cache-path root naming
 * this folder) serves exactly that folder to the package installer.
 */
const { authoritySuffix, rootName, cacheFolder } = packageFileProvider;

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

/** The package folder inside a cache directory given as a file:// address. */
export function packageDirIn(cacheDir: string): string {
  return `${withoutTrailingSlash(cacheDir)}/${cacheFolder}`;
}

/**
 * The content:// address under which the provider serves a file of the package folder, or null
 * for a file outside it. The provider maps the root name back to the folder, so the address is
 * the authority, the root name and the file's path below the folder.
 */
export function packageContentUri(
  fileUri: string,
  cacheDir: string,
  applicationId: string,
): string | null {
  const prefix = packageDirIn(cacheDir) + '/';
  if (!fileUri.startsWith(prefix)) return null;
  const below = fileUri
    .slice(prefix.length)
    .split('/')
    .map((segment) => encodeURIComponent(decodeURIComponent(segment)))
    .join('/');
  return `content://${applicationId}${authoritySuffix}/${rootName}/${below}`;
}
