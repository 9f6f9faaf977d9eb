import fs from 'node:fs';
import path from 'node:path';

import appJson from '../../../app.json';
import { Palette, brandGradient } from '../palette';

// The native build takes its colours from app.json, which cannot import the theme: they must agree.
test('the Android build wears the theme colours', () => {
  const { expo } = appJson;
  const splash = expo.plugins.find((plugin) => plugin[0] === 'expo-splash-screen')?.[1];
  expect({
    primary: expo.primaryColor,
    window: expo.backgroundColor,
    iconGround: expo.android.adaptiveIcon.backgroundColor,
    splashGround: (splash as { backgroundColor?: string } | undefined)?.backgroundColor,
  }).toEqual({
    primary: Palette.brandOrange,
    window: Palette.cream,
    iconGround: Palette.brandOrange,
    splashGround: Palette.brandOrange,
  });
});

// The browser tints its own bar above the page in these: the app bar's colour at its top.
test("the web build's bar colour is the app bar's", () => {
  const root = path.join(__dirname, '../../../public');
  const page = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'manifest.webmanifest'), 'utf8'));
  const appBarTop = brandGradient.colors[0];
  expect(page).toContain(`<meta name="theme-color" content="${appBarTop}" />`);
  expect([manifest.theme_color, manifest.background_color]).toEqual([appBarTop, appBarTop]);
});
