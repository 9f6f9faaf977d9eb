// The app's own MaterialCommunityIcons: the glyphs its code and the libraries that draw icons
// through it (Paper, its date picker) name, in a font and glyph map of their own, so neither
// the phone's bundle nor the web page carries the 7,000 others (a 1.3 MB font, and a 186 KB
// glyph map in the script). `node scripts/icon-subset.mjs` writes them; `--check` (run by
// `npm run check:android`) fails when a name in the code is missing from them.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
const requireFromApp = createRequire(join(root, 'app/package.json'));
const vendor = join(
  dirname(requireFromApp.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const GLYPHS_FILE = join(root, 'app/src/components/icons/materialCommunityGlyphs.json');
export const FONT_FILE = join(root, 'app/assets/fonts/MaterialCommunityIcons.ttf');

/** Where icon names are written: the app's code, and the libraries that draw with its icons. */
const SOURCES = [
  join(root, 'app/src'),
  join(dirname(requireFromApp.resolve('react-native-paper/package.json')), 'src'),
  join(dirname(requireFromApp.resolve('react-native-paper-dates/package.json')), 'src'),
];

function codeFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : codeFiles(path);
    return /\.(ts|tsx|js)$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

/** Every quoted word of the sources that names a glyph, with the glyph's code point. */
export function usedGlyphs() {
  const all = JSON.parse(
    readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  );
  const used = {};
  for (const file of SOURCES.filter(existsSync).flatMap(codeFiles)) {
    for (const [, , word] of readFileSync(file, 'utf8').matchAll(
      /(["'`])([a-z0-9][a-z0-9-]*)\1/g,
    )) {
      if (Object.hasOwn(all, word)) used[word] = all[word];
    }
  }
  return Object.fromEntries(Object.entries(used).sort(([a], [b]) => a.localeCompare(b)));
}

/** Names in the code that the kept glyph map lacks. */
export function missingGlyphs() {
  const kept = existsSync(GLYPHS_FILE) ? JSON.parse(readFileSync(GLYPHS_FILE, 'utf8')) : {};
  return Object.keys(usedGlyphs()).filter((name) => !Object.hasOwn(kept, name));
}

async function write() {
  const glyphs = usedGlyphs();
  const font = await subsetFont(
    readFileSync(join(vendor, 'Fonts/MaterialCommunityIcons.ttf')),
    String.fromCodePoint(...Object.values(glyphs)),
    { targetFormat: 'truetype' },
  );
  writeFileSync(GLYPHS_FILE, `${JSON.stringify(glyphs, null, 2)}\n`);
  writeFileSync(FONT_FILE, font);
  console.log(`${Object.keys(glyphs).length} icons, font ${font.length} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const missing = missingGlyphs();
    if (missing.length > 0) {
      console.error(`Icons missing from the app's icon font: ${missing.join(', ')}`);
      console.error('Run node scripts/icon-subset.mjs');
      process.exit(1);
    }
  } else {
    await write();
  }
}
