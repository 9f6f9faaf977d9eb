import appJson from '../../../app.json';
import { Palette } from '../palette';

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
