/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { AppProviders } from '../../AppProviders';
import { formatDate, formatNumber, i18n, monthName, setLanguage, weekdayName } from '..';

/**
 * Months count from 0, so this is 2 January 2027, a Saturday. It is built from local parts, so the
 * weekday is the same in whatever time zone the tests run.
 */
const SATURDAY = new Date(2027, 0, 2, 9, 30);

describe('the translation instance', () => {
  it('has English ready without waiting, for the first paint', () => {
    // Nothing is awaited before this, so importing the module must have been enough to set the
    // instance up.
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.t('common:actions.retry')).toBe('Retry');
  });

  it('re-renders what is mounted when the language changes', async () => {
    function Label() {
      const { t } = useTranslation();
      return <Text>{t('actions.retry')}</Text>;
    }
    render(
      <AppProviders>
        <Label />
      </AppProviders>,
    );
    expect(screen.getByText('Retry')).toBeTruthy();
    // Awaited inside act, so the redraw that the language change causes is done before the Hindi
    // text is looked for.
    await act(() => setLanguage('hi'));
    expect(screen.getByText('फिर से कोशिश करें')).toBeTruthy();
  });

  it.each([
    ['en', 0, '0 days'],
    ['en', 1, '1 day'],
    ['en', 2, '2 days'],
    ['hi', 1, '1 दिन'],
    ['bn', 12, '12 দিন'],
  ] as const)(
    '%s: %d as a count of days reads "%s", in Western digits',
    async (language, count, text) => {
      await setLanguage(language);
      expect(i18n.t('common:dayCount', { count })).toBe(text);
    },
  );

  // Month spellings vary a little between ICU versions, so names are checked by their script.
  it.each([
    ['en', /^[A-Za-z]+$/, '1,234,567'],
    ['hi', /^[\u0900-\u097F]+$/, '12,34,567'],
    ['bn', /^[\u0980-\u09FF]+$/, '12,34,567'],
  ] as const)(
    '%s: names weekdays and months in its script, and writes numbers in Western digits',
    async (language, script, number) => {
      await setLanguage(language);
      expect(weekdayName(SATURDAY)).toMatch(script);
      expect(monthName(SATURDAY)).toMatch(script);
      // The script pattern would accept the same word for all days; comparing with Sunday, 3
      // January, shows that the name follows the date.
      expect(weekdayName(SATURDAY)).not.toBe(weekdayName(new Date(2027, 0, 3)));
      expect(formatNumber(1234567)).toBe(number);
      // Only Western digits and separators pass, so Devanagari or Bengali digits would fail; the
      // order of day, month and year is left open.
      expect(formatDate(SATURDAY, { day: 'numeric', month: 'numeric', year: 'numeric' })).toMatch(
        /^[0-9/.-]+$/,
      );
    },
  );
});

describe('on an engine without Intl.PluralRules (Hermes)', () => {
  const PluralRules = Intl.PluralRules;
  // Intl is shared by the tests of this file, so the engine's own PluralRules is put back after
  // the test has deleted it.
  afterEach(() => {
    Object.assign(Intl, { PluralRules });
  });

  it("fills in the app's languages' plural rules", () => {
    // @ts-expect-error Hermes has no PluralRules; the polyfill must notice and bring its own.
    delete Intl.PluralRules;
    // A fresh module registry makes the polyfill's code run here, while PluralRules is gone, even
    // if it was loaded before.
    jest.isolateModules(() => require('../intlPolyfill.native'));
    expect(Intl.PluralRules).not.toBe(PluralRules);
    const select = (language: string, count: number) =>
      new Intl.PluralRules(language).select(count);
    // Zero tells the languages apart: "other" in English but "one" in Hindi, so rules for English
    // alone would not pass.
    expect([
      select('en', 1),
      select('en', 0),
      select('hi', 0),
      select('hi', 2),
      select('bn', 1),
    ]).toEqual(['one', 'other', 'one', 'other', 'one']);
  });
});

describe('in the web build', () => {
  it("names the shown language on the page's root element", async () => {
    const { followDocumentLanguage } =
      jest.requireActual<typeof import('../documentLanguage.web')>('../documentLanguage.web');
    // The starting value is neither of the two expected below, so a match can only come from the
    // language change.
    const root = { lang: 'en-US' };
    followDocumentLanguage(i18n, { documentElement: root } as unknown as Document);
    await setLanguage('bn');
    expect(root.lang).toBe('bn');
    await setLanguage('en');
    expect(root.lang).toBe('en');
  });
});
