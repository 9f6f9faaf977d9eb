/*
 * Checks the words a teacher reads in English, Hindi and Bengali, both for a date without school
 * and for the name of an attendance code. Each case sets the language first and then passes a
 * translator fixed to it into the function under test.
 */
import { i18n, setLanguage, type Language } from '../../../i18n';
import { AttendanceCode, BUILT_IN_CODES, LATE } from '../../../models';
import { noSchoolText } from '../attendanceMarks';
import { codeName } from '../codeLook';

/**
 * Months count from zero, so 2 is March. The date has to fall on a Sunday, since the weekday cases
 * expect that day's name.
 */
const SUNDAY_7_MARCH = new Date(2027, 2, 7, 9, 30);

async function wordsIn(language: Language) {
  // `noSchoolText` asks for month and weekday names without passing a language, so the app's own
  // language must change too.
  await setLanguage(language);
  return i18n.getFixedT(language, 'attendance');
}

describe('a date without school, in each language', () => {
  it.each([
    ['en', 'holiday', '7 Mar is a holiday: Holi'],
    ['en', 'weekday', 'Sunday is not a school day'],
    ['hi', 'holiday', '7 मार्च को अवकाश है: Holi'],
    ['hi', 'outside_term', '7 मार्च विद्यालय के सत्र से बाहर है'],
    ['hi', 'weekday', 'रविवार को विद्यालय बंद रहता है'],
    ['bn', 'holiday', '7 মার্চ স্কুল ছুটি: Holi'],
    ['bn', 'weekday', 'রবিবার বিদ্যালয় বন্ধ থাকে'],
  ] as const)('%s, %s: "%s"', async (language, reason, text) => {
    const t = await wordsIn(language);
    expect(noSchoolText(t, { date: '2027-03-07', reason, name: 'Holi' }, SUNDAY_7_MARCH)).toBe(
      text,
    );
  });
});

describe("a code's name", () => {
  const late = BUILT_IN_CODES.find((code) => code.code === LATE)!;
  // Keeps the built-in code but not its name, so `codeName` must leave it untranslated.
  const renamed = new AttendanceCode({ ...late, name: 'Came late' });
  const own = new AttendanceCode({ ...late, code: 'half_day', name: 'Half day' });

  it.each([
    ['en', 'built-in', 'Late', late],
    ['hi', 'built-in', 'देर से', late],
    ['bn', 'built-in', 'দেরিতে', late],
    ['hi', 'renamed built-in', 'Came late', renamed],
    ['bn', "school's own", 'Half day', own],
  ] as const)('%s, %s code: reads "%s"', async (language, _kind, text, code) => {
    expect(codeName(await wordsIn(language), code)).toBe(text);
  });
});
