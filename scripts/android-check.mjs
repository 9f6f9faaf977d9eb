// Checks what an Android Gradle build would trip on first, without the Android SDK: the Expo
// modules' versions, one linked copy of each native module at the version the SDK names, the
// native project that prebuild generates (permissions, the package file provider, no plain http
// and no debug key in release builds, the version, the brand colour) and the Hermes bundle. Needs nothing beyond the installed
// node_modules; prints one line per check and exits with 1 when any fails.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { missingGlyphs } from './icon-subset.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'app');
/**
 * Resolves packages from the app's folder, so semver and Expo's config plugins are the copies the
 * app itself would load.
 */
const requireFromApp = createRequire(join(appDir, 'package.json'));
const semver = requireFromApp('semver');
const { AndroidConfig } = requireFromApp('expo/config-plugins');

const PACKAGE = 'school.rollwick.app';
/** Each permission the installed app holds, and why. */
const NEEDED_PERMISSIONS = {
  'android.permission.INTERNET': 'the backend and the update download',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'handing a downloaded update to the installer',
  'android.permission.ACCESS_NETWORK_STATE': 'netinfo: whether the phone is online',
  'android.permission.ACCESS_WIFI_STATE': "netinfo: the Wi-Fi connection's details",
};
/** Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

// Expo's CLI asks the network for version data unless told it is offline; the checks use the
// SDK's own bundled list, so they run the same on a machine that reaches only npm.
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const readManifest = (file) => AndroidConfig.Manifest.readAndroidManifestAsync(file);

const failures = [];
/**
 * Runs one check and records its outcome. run returns a list of problems, or nothing when there
 * are none; a throw counts as one problem. Since the error stops here, the later checks still run
 * and the exit code is settled at the end from failures.
 */
async function check(name, run) {
  try {
    const problems = (await run()) ?? [];
    if (problems.length === 0) console.log(`ok    ${name}`);
    for (const problem of problems) failures.push(`${name}: ${problem}`);
    if (problems.length > 0) console.log(`FAIL  ${name}\n      ${problems.join('\n      ')}`);
  } catch (error) {
    failures.push(`${name}: ${error.message}`);
    console.log(`FAIL  ${name}\n      ${error.message}`);
  }
}

/**
 * spawnSync reports a failed command through its status instead of throwing, so the status becomes
 * an error here for check to record. A command that could not start has the status null and fails
 * too.
 */
function expo(args, cwd = appDir) {
  const result = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`.trim());
  }
  return result.stdout;
}

/**
 * Returns the tool's JSON, parsed. Node kills a child whose output passes maxBuffer, so the limit
 * is raised for long module lists.
 */
function autolinking(args) {
  const result = spawnSync('npx', ['expo-modules-autolinking', ...args], {
    cwd: appDir,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

const packageJson = (dir) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));

/** Every native module that a Gradle build would compile, with the folder it links from. */
function linkedNativeModules() {
  // Two listings are merged by package name, Expo's modules first and then the React Native
  // libraries. A package in both is kept once, with the folder from the second.
  const modules = new Map();
  for (const module of autolinking(['resolve', '-p', 'android', '--json']).modules) {
    // sourceDir is the module's android folder; its parent holds the package.json that the version
    // check reads.
    const dir = module.projects[0]?.sourceDir.replace(/\/android$/, '');
    modules.set(module.packageName, dir);
  }
  const config = autolinking(['react-native-config', '--json', '--platform', 'android']);
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    if (dependency.platforms.android) modules.set(name, dependency.root);
  }
  return modules;
}

await check('expo install --check', () => {
  expo(['install', '--check']);
});

await check('native modules at the versions the SDK names, one copy each', () => {
  const expoDir = join(requireFromApp.resolve('expo/package.json'), '..');
  const bundled = JSON.parse(readFileSync(join(expoDir, 'bundledNativeModules.json'), 'utf8'));
  const expoDependencies = packageJson(expoDir).dependencies;
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const problems = [];
  for (const [name, dir] of linkedNativeModules()) {
    // expo is the package the expected versions are read from, so it is not measured against them.
    if (name === 'expo') continue;
    const { version } = packageJson(dir);
    // The bundled list goes first, then expo's own dependencies. The value is a range: ~1.2.0
    // accepts 1.2.5 but not 1.3.0.
    const expected = bundled[name] ?? expoDependencies[name];
    if (!expected) problems.push(`${name}@${version} is a native module the SDK does not list`);
    else if (!semver.satisfies(version, expected)) {
      problems.push(`${name}@${version} is linked, the SDK expects ${expected}`);
    }
    const copies = Object.keys(lock.packages).filter((key) => key.endsWith(`node_modules/${name}`));
    if (copies.length > 1) problems.push(`${name} is installed ${copies.length} times`);
  }
  return problems;
});

await check('expo prebuild: manifest permissions, package file provider, theme', async () => {
  // The copy lives inside app/ so that it resolves modules exactly as the app does.
  const scratch = join(appDir, '.expo');
  // mkdtempSync does not create parent folders, so .expo has to exist first. The export check
  // further down makes its folder there too.
  mkdirSync(scratch, { recursive: true });
  const copy = mkdtempSync(join(scratch, 'android-check-'));
  try {
    // An android folder already in the app stays out, so prebuild generates a new one. .expo has
    // to stay out because the copy lies inside it.
    const skipped = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', '__tests__']);
    for (const entry of readdirSync(appDir)) {
      if (skipped.has(entry)) continue;
      cpSync(join(appDir, entry), join(copy, entry), {
        recursive: true,
        filter: (source) => !source.split('/').some((part) => skipped.has(part)),
      });
    }
    expo(['prebuild', '--platform', 'android', '--no-install'], copy);
    // The await keeps the copy in place until it has been read; without it, finally would delete
    // the folder while prebuildProblems is still at work.
    return await prebuildProblems(join(copy, 'android/app/src/main'));
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});

/**
 * The parsed manifest keeps an element's attributes under $, so each result is an object with keys
 * such as android:name and tools:node.
 */
function permissionsIn(manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
}

/** The permissions of the libraries' manifests, which Gradle merges into the app's. */
function libraryPermissions() {
  const names = new Set();
  for (const dir of linkedNativeModules().values()) {
    const file = join(dir, 'android/src/main/AndroidManifest.xml');
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // A library without a manifest at this path adds nothing to the set.
      continue;
    }
    // [^>]* also spans line breaks, so a name on a line below its tag is found.
    for (const [, name] of text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      names.add(name);
    }
  }
  return names;
}

/**
 * Reads the generated project, where main is its android/app/src/main, and returns one message per
 * departure from what is expected. Findings are collected so that one run shows them together, but
 * a file that cannot be read throws and is reported alone.
 */
async function prebuildProblems(main) {
  const problems = [];
  const manifest = await readManifest(join(main, 'AndroidManifest.xml'));
  const declared = permissionsIn(manifest);
  // tools:node="remove" tells Gradle's manifest merger to drop a permission even when a library
  // asks for it. Such an entry is declared yet not granted, so it is taken out of both the app's
  // and the libraries' names below.
  const removed = new Set(
    declared.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const granted = new Set(
    [...declared.map((p) => p['android:name']), ...libraryPermissions()].filter(
      (name) => !removed.has(name),
    ),
  );
  const debug = await readManifest(join(main, '../debug/AndroidManifest.xml'));
  // A permission in the debug manifest passes only when the main manifest marks it as removed;
  // NEEDED_PERMISSIONS is not consulted here.
  for (const { 'android:name': name } of permissionsIn(debug)) {
    if (!removed.has(name)) problems.push(`the debug build adds ${name}`);
  }
  const expected = Object.keys(NEEDED_PERMISSIONS).sort().join(', ');
  const actual = [...granted].sort().join(', ');
  // The sorted lists must be equal, so an extra permission fails and so does a needed one that is
  // gone. A change of the app's permissions needs the same change in NEEDED_PERMISSIONS.
  if (actual !== expected) problems.push(`permissions are ${actual}, expected ${expected}`);

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  if (application.$['android:usesCleartextTraffic'] === 'true') {
    problems.push('the release build allows plain http');
  }
  // The quotes are single on purpose: ${applicationId} is a placeholder in the manifest's text,
  // which Gradle fills in at build time.
  const providers = (application.provider ?? []).filter(
    (p) => p.$['android:authorities'] === '${applicationId}.packagefileprovider',
  );
  if (providers.length !== 1) problems.push(`${providers.length} package file providers`);
  const resource = providers[0]?.['meta-data']?.[0]?.$['android:resource'] ?? '';
  const pathsFile = join(main, 'res/xml', `${resource.replace('@xml/', '')}.xml`);
  const paths = readFileSync(pathsFile, 'utf8');
  if (!/<cache-path name="packages" path="updates\/" \/>/.test(paths)) {
    problems.push(`the provider's paths file lacks the update folder: ${paths}`);
  }
  const gradle = readFileSync(join(main, '../../build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId '${PACKAGE}'`)) problems.push(`no applicationId ${PACKAGE}`);
  const { expo: app } = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
  // The line break ends the number; without it versionCode 1 would also be found in versionCode
  // 12.
  if (!gradle.includes(`versionCode ${app.android.versionCode}\n`))
    problems.push('versionCode differs');
  if (!gradle.includes(`versionName "${app.version}"`)) problems.push('versionName differs');
  // Cuts out the release block alone, so the debug block's signing line cannot count for it. The
  // block ends at the first closing brace indented by exactly eight spaces; if the layout does not
  // match, the text is empty and the signing check fails.
  const release = /buildTypes \{[\s\S]*?\brelease \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  if (!release.includes('signingConfig signingConfigs.release')) {
    problems.push('release builds are not signed with the release key');
  }
  const colors = readFileSync(join(main, 'res/values/colors.xml'), 'utf8');
  const primary = /name="colorPrimary">([^<]+)</.exec(colors)?.[1];
  if (primary?.toUpperCase() !== '#FF6B35') problems.push(`colorPrimary is ${primary}`);
  return problems;
}

await check("the app's icon font holds every icon its code names", () =>
  missingGlyphs().map((name) => `"${name}" is missing: run node scripts/icon-subset.mjs`),
);

/** Under this the Hermes bundle leaves room for what comes next (translations, screens). */
const BUNDLE_GOAL_BYTES = 4_500_000;

await check('expo export: the Hermes bundle compiles, with only the date code in use', () => {
  const out = mkdtempSync(join(appDir, '.expo', 'android-export-'));
  try {
    expo(['export', '--platform', 'android', '--output-dir', out, '--source-maps']);
    const bundleDir = join(out, '_expo/static/js/android');
    const bundle = readdirSync(bundleDir).find((name) => name.endsWith('.hbc'));
    if (!bundle) return ['no .hbc bundle'];
    const problems = [];
    const bytes = readFileSync(join(bundleDir, bundle));
    if (!bytes.subarray(0, 8).equals(HERMES_MAGIC)) problems.push(`${bundle} is not Hermes code`);
    // The source map names the modules that went into the bundle, which the bytecode does not show
    // as readily. A path with date-fns/locale/en-US/ gives en-US, while date-fns/locale/_lib/
    // holds shared helpers and is dropped.
    const { sources } = JSON.parse(readFileSync(join(bundleDir, `${bundle}.map`), 'utf8'));
    const locales = new Set(
      sources
        .map((source) => /date-fns\/locale\/([\w-]+)/.exec(source)?.[1])
        .filter((locale) => locale && locale !== '_lib'),
    );
    if ([...locales].join() !== 'en-US') problems.push(`date locales: ${[...locales].join(', ')}`);
    if (sources.some((source) => source.endsWith('/date-fns/index.js'))) {
      problems.push('the whole of date-fns is bundled (an import from its index)');
    }
    // The icon font goes as the app's subset: the full one is 1.3 MB of the package.
    const fonts = readdirSync(join(out, 'assets')).filter(
      (name) => statSync(join(out, 'assets', name)).size > 1_000_000,
    );
    if (fonts.length > 0) problems.push(`assets over 1 MB (the full icon font?): ${fonts}`);
    // The goal is only printed: a bundle over it adds no problem and does not fail the check.
    const goal = bytes.length < BUNDLE_GOAL_BYTES ? 'under' : 'OVER';
    console.log(
      `      Hermes bundle: ${bytes.length} bytes (${(bytes.length / 1e6).toFixed(2)} MB), ` +
        `${goal} the goal of ${(BUNDLE_GOAL_BYTES / 1e6).toFixed(1)} MB`,
    );
    return problems;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

if (failures.length > 0) {
  console.error(`\n${failures.length} Android check(s) failed.`);
  process.exit(1);
}
