export { currentLanguage, i18n, loadLanguage, setLanguage } from './i18n';
export {
  DateShapes,
  formatDate,
  formatDateShape,
  formatNumber,
  monthName,
  weekdayName,
  type DateShape,
} from './format';
export {
  DEFAULT_LANGUAGE,
  LANGUAGE_NAMES,
  LANGUAGES,
  isLanguage,
  type Language,
} from './languages';
export { NAMESPACES, type Namespace } from './namespaces';
export {
  applyStartLanguage,
  chooseLanguage,
  followSchoolLanguage,
  onLanguageChosen,
  phoneLanguage,
} from './languageChoice';
