import type { i18n as I18n } from 'i18next';

/**
 * Keeps the page's `lang` on the language shown, so screen readers read Hindi and Bengali with
 * their own voices and the browser picks fonts and hyphenation for it.
 */
export function followDocumentLanguage(instance: I18n, page: Document = document): void {
  instance.on('languageChanged', (language) => {
    page.documentElement.lang = language;
  });
}
