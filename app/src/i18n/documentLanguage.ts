import type { i18n as I18n } from 'i18next';

/** A phone has no page to name its language on: screen readers follow each text. */
export function followDocumentLanguage(_instance: I18n): void {}
