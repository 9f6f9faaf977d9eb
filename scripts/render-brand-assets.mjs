// Renders the app's launcher icons, splash image and favicon into app/assets, and the installed
// web app's icons into app/public/icons: the graduation cap
// the app shows on its splash and login screens (MaterialCommunityIcons "school", the icon font
// the app already ships) in white, on the brand orange or on a transparent ground. Run it after
// changing the brand: `node scripts/render-brand-assets.mjs` (needs Chromium, as the browser
// tests do).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const requireFromApp = createRequire(join(root, 'app/package.json'));
const { chromium } = createRequire(join(root, 'e2e/package.json'))('playwright-core');

const BRAND_ORANGE = '#FF6B35';
const iconsDir = dirname(requireFromApp.resolve('@expo/vector-icons/package.json'));
const vendor = join(iconsDir, 'build/vendor/react-native-vector-icons');
const font = pathToFileURL(join(vendor, 'Fonts/MaterialCommunityIcons.ttf')).href;
const glyphs = requireFromApp(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'));
const cap = String.fromCodePoint(glyphs.school);

/**
 * Each image: its size in pixels, the cap's size as a share of it, and its ground. The adaptive
 * icon's cap stays inside the middle 66 % that every launcher mask keeps; the same white-on-clear
 * image serves as the monochrome (themed) icon.
 */
const assets = [
  { file: 'assets/icon.png', size: 1024, cap: 0.62, ground: BRAND_ORANGE },
  { file: 'assets/adaptive-icon.png', size: 1024, cap: 0.46, ground: 'transparent' },
  { file: 'assets/splash-icon.png', size: 1024, cap: 1, ground: 'transparent' },
  { file: 'assets/favicon.png', size: 48, cap: 0.72, ground: BRAND_ORANGE, radius: 0.2 },
  // The web app's: a maskable icon keeps its cap inside the middle 80 % circle browsers keep.
  { file: 'public/icons/icon-192.png', size: 192, cap: 0.62, ground: BRAND_ORANGE },
  { file: 'public/icons/icon-512.png', size: 512, cap: 0.62, ground: BRAND_ORANGE },
  { file: 'public/icons/maskable-512.png', size: 512, cap: 0.5, ground: BRAND_ORANGE },
];

const page = ({ size, cap: share, ground, radius = 0 }) => `<!doctype html>
<style>
  @font-face { font-family: icons; src: url('${font}'); }
  html, body { margin: 0; background: transparent; }
  div {
    width: ${size}px; height: ${size}px; background: ${ground}; border-radius: ${radius * size}px;
    display: flex; align-items: center; justify-content: center;
    font: ${Math.round(size * share)}px/1 icons; color: #FFFFFF;
  }
</style>
<div>${cap}</div>`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const scratch = mkdtempSync(join(tmpdir(), 'rollwick-brand-'));
try {
  for (const asset of assets) {
    const tab = await browser.newPage({ viewport: { width: asset.size, height: asset.size } });
    const html = join(scratch, `${asset.file.replaceAll('/', '-')}.html`);
    writeFileSync(html, page(asset));
    await tab.goto(pathToFileURL(html).href);
    await tab.evaluate(() => globalThis.document.fonts.ready);
    await tab.locator('div').screenshot({
      path: join(root, 'app', asset.file),
      omitBackground: true,
    });
    await tab.close();
    console.log(`app/${asset.file}`);
  }
} finally {
  await browser.close();
  rmSync(scratch, { recursive: true, force: true });
}
