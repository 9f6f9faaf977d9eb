/* eslint-disable @typescript-eslint/no-require-imports */
// Hermes on Android has Intl's date and number formats but not `Intl.PluralRules`, which every
// "{count, plural, …}" message needs. Only that service is filled in, and only with the rules of
// the app's own languages; the polyfill asks for nothing else Hermes lacks (no `Intl.Locale`).
if (typeof Intl.PluralRules === 'undefined') {
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  require('@formatjs/intl-pluralrules/locale-data/hi.js');
  require('@formatjs/intl-pluralrules/locale-data/bn.js');
}
