import i18next from 'i18next';
import ICU from 'i18next-icu';
import { initReactI18next } from 'react-i18next';

import { followDocumentLanguage } from './documentLanguage';
import './intlPolyfill';
import { DEFAULT_LANGUAGE, LANGUAGES, type Language } from './languages';
import { catalogue as english } from './locales/en';
import { NAMESPACES } from './namespaces';

/**
 * The app's one translation instance. English is bundled and initialised synchronously, so the
 * first paint already has its texts; Hindi and Bengali are loaded when chosen (`setLanguage`).
 */
export const i18n = i18next.createInstance();

void i18n
  .use(
    new ICU({
      // Western digits in every language: "#" in a plural and every number stays 0–9.
      parseLngForICU: (language: string) => `${language}-u-nu-latn`,
    }),
  )
  .use(initReactI18next)
  .init({
    lng: DEFAULT_LANGUAGE,
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: [...LANGUAGES],
    ns: [...NAMESPACES],
    defaultNS: 'common',
    resources: { [DEFAULT_LANGUAGE]: english },
    initAsync: false,
    // React escapes what it draws; escaping here as well would show "&amp;" in names.
    interpolation: { escapeValue: false },
    returnNull: false,
    react: { useSuspense: false },
  });

followDocumentLanguage(i18n);

type Catalogue = Record<string, object>;

const loaders: Record<Exclude<Language, 'en'>, () => Promise<{ catalogue: Catalogue }>> = {
  hi: () => import('./locales/hi'),
  bn: () => import('./locales/bn'),
};

/** Loads a language's catalogue once (a separate bundle on the web) and adds it to the instance. */
export async function loadLanguage(language: Language): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'common')) return;
  const { catalogue } = await loaders[language]();
  for (const [namespace, messages] of Object.entries(catalogue)) {
    i18n.addResourceBundle(language, namespace, messages, true, true);
  }
}

/** Switches every mounted screen to a language, loading its catalogue first. */
export async function setLanguage(language: Language): Promise<void> {
  await loadLanguage(language);
  await i18n.changeLanguage(language);
}

/** The language texts are shown in now. */
export function currentLanguage(): Language {
  return (i18n.resolvedLanguage ?? DEFAULT_LANGUAGE) as Language;
}
