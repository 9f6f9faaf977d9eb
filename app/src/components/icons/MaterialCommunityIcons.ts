import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../../assets/fonts/MaterialCommunityIcons.ttf';
import glyphMap from './materialCommunityGlyphs.json';

/**
 * MaterialCommunityIcons cut to the glyphs the app and its libraries name (written by
 * scripts/icon-subset.mjs, which `npm run check:android` runs to check it is complete). The
 * bundler takes this module for every import of the full set (metro.config.js), so the phone's
 * bundle and the web page carry neither the whole font nor its glyph map; the font keeps the
 * family name the full set gives it.
 */
export default createIconSet(glyphMap, 'material-community', font);
