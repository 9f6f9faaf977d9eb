// Finishes the web export for serving (run by the app's build:web after `expo export`):
// the icon fonts shrink to the glyphs the app's code names, the page names the one its splash
// draws with, the service worker is written with
// the list of the build's files it keeps for opening offline, and every file that gains from it
// gets brotli and gzip twins, so the server sends compressed bytes without compressing them
// on each request.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { filesUnder, precompress } from './precompress.mjs';

const require = createRequire(import.meta.url);
// A hashed asset name as the bundler writes it: name.<32 hex digits>.ext
const HASHED_FONT = /^(.+)\.([0-9a-f]{32})\.ttf$/;

/**
 * Every quoted word of the bundles that could be a glyph name. A glyph map compiled into the
 * bundle lists every name followed by its code point; those entries are not uses.
 */
function namesInCode(bundles) {
  const names = new Set();
  for (const source of bundles) {
    for (const match of source.matchAll(/(["'])([a-z0-9][a-z0-9-]*)\1(:\d)?/g)) {
      if (!match[3]) names.add(match[2]);
    }
  }
  return names;
}

function glyphMapOf(fontName) {
  try {
    return require(
      `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${fontName}.json`,
    );
  } catch {
    return null;
  }
}

/** Subsets each icon font to the glyphs named in the code, under a name hashed anew. */
async function shrinkIconFonts(dist, files) {
  const textFiles = files.filter((file) => /\.(js|html|json|css)$/.test(file));
  let sources = new Map(textFiles.map((file) => [file, readFileSync(file, 'utf8')]));
  const used = namesInCode(
    textFiles.filter((file) => file.endsWith('.js')).map((file) => sources.get(file)),
  );
  for (const font of files) {
    const hashed = HASHED_FONT.exec(basename(font));
    const glyphs = hashed && glyphMapOf(hashed[1]);
    if (!glyphs) continue;
    const codePoints = Object.entries(glyphs)
      .filter(([name]) => used.has(name))
      .map(([, code]) => code);
    const original = readFileSync(font);
    const subset = await subsetFont(original, String.fromCodePoint(...codePoints), {
      targetFormat: 'truetype',
    });
    const digest = createHash('md5').update(subset).digest('hex');
    const renamed = join(dirname(font), `${hashed[1]}.${digest}.ttf`);
    writeFileSync(font, subset);
    renameSync(font, renamed);
    files[files.indexOf(font)] = renamed;
    // The bundles name the font by its path; a changed font must not keep the old name, or a
    // browser holding the old file under it (cached as immutable) would keep using it.
    const from = `${hashed[1]}.${hashed[2]}.ttf`;
    const to = basename(renamed);
    sources = new Map(
      [...sources].map(([file, text]) => {
        if (!text.includes(from)) return [file, text];
        const replaced = text.split(from).join(to);
        writeFileSync(file, replaced);
        return [file, replaced];
      }),
    );
    console.log(
      `${relative(dist, renamed)}: ${codePoints.length} glyphs, ${original.length} → ${subset.length} bytes`,
    );
  }
}

/**
 * Names the icon font's file in index.html, where the splash painted before the script runs
 * draws the app's cap with it (and the page starts loading it at once).
 */
function linkIconFont(dist, files) {
  const font = files.find((file) => basename(file).startsWith('MaterialCommunityIcons.'));
  if (!font) throw new Error('The web export has no MaterialCommunityIcons font');
  const page = join(dist, 'index.html');
  const path = relative(dist, font).split(sep).join('/');
  writeFileSync(page, readFileSync(page, 'utf8').replaceAll('/ICON_FONT', `/${path}`));
}

/** Files of the export the service worker keeps (see app/web/service-worker.js). */
const NOT_KEPT = /(\.(br|gz|map)|^metadata\.json|^service-worker\.js)$/;
const SERVICE_WORKER = fileURLToPath(new URL('../app/web/service-worker.js', import.meta.url));

/**
 * Writes service-worker.js into the export: the worker's code with the build's version (a digest
 * of every kept file, so any change of the build is a new version) and the kept paths in front.
 */
function writeServiceWorker(dist, files) {
  const kept = files
    .map((file) => relative(dist, file).split(sep).join('/'))
    .filter((path) => !NOT_KEPT.test(path))
    .sort();
  const digest = createHash('sha256');
  for (const path of kept) digest.update(path).update(readFileSync(join(dist, path)));
  const shell = {
    version: digest.digest('hex').slice(0, 16),
    files: kept.map((path) => `/${path}`),
  };
  const worker = join(dist, 'service-worker.js');
  writeFileSync(
    worker,
    `const SHELL = ${JSON.stringify(shell)};\n${readFileSync(SERVICE_WORKER, 'utf8')}`,
  );
  files.push(worker);
  console.log(`service-worker.js: keeps ${kept.length} files, version ${shell.version}`);
}

const dist = process.argv[2];
if (!dist) {
  console.error('usage: node scripts/webExport.mjs <export folder>');
  process.exit(1);
}
const files = filesUnder(dist).filter((file) => !/\.(br|gz)$/.test(file));
await shrinkIconFonts(dist, files);
linkIconFont(dist, files);
writeServiceWorker(dist, files);
const { plain, brotli } = precompress(files);
console.log(`Compressed the web export: ${plain} bytes, ${brotli} with brotli`);
