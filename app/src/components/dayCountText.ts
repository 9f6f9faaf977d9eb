import { i18n } from '../i18n/i18n';

/** "1 day", "2 days": a number of days as people say it, in the current language. */
export function dayCountText(days: number): string {
  return i18n.t('common:dayCount', { count: days });
}
