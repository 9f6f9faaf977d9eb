import type { TextKey } from './en.js';

/** Every language has every text; the key check test holds their placeholders to English's. */
export type Catalogue = Record<TextKey, string>;
