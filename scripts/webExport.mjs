// Finishes the web export for serving (run by the app's build:web after `expo export`):
// the icon fonts shrink to the glyphs the app's code names, and every file that gains from it
// gets brotli and gzip twins, so the server sends compressed bytes without compressing them
// on each request.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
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

const dist = process.argv[2];
if (!dist) {
  console.error('usage: node scripts/webExport.mjs <export folder>');
  process.exit(1);
}
const files = filesUnder(dist).filter((file) => !/\.(br|gz)$/.test(file));
await shrinkIconFonts(dist, files);
const { plain, brotli } = precompress(files);
console.log(`Compressed the web export: ${plain} bytes, ${brotli} with brotli`);
