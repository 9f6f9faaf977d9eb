/*
 * Pins how roster text is read and how values are written back as CSV. Phone numbers must come
 * down to ten digits, class labels must split into a name and a section, and parsed records must
 * carry the line they begin on. The tests call the functions directly with literal values, so no
 * server or database is started and the rows of a table don't depend on one another.
 */
import { describe, expect, test } from 'vitest';
import { csvLine, parseCsv } from '../src/roster/csv.js';
import { classAndSection, nationalPhone } from '../src/roster/values.js';

describe('roster values', () => {
  // A 91 or 0 in front is dropped when ten digits remain after it: 91 98765 43210 has twelve
  // digits and loses its 91, while 9198765432 has just ten and keeps it. 987654321012 also has
  // twelve, but without the prefix it reads as null.
  test.each([
    ['9876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['(0)98765.43210', '9876543210'],
    ['9198765432', '9198765432'],
    ['+1 415 555 0100', null],
    ['98765 4321', null],
    ['987654321012', null],
    ['phone', null],
    ['', null],
  ])('phone %j reads as %j', (raw, phone) => {
    expect(nationalPhone(raw)).toBe(phone);
  });

  // A section is a single letter at the end, upper-cased, after a hyphen, a space or nothing.
  // "Grade 10" ends in digits, so it has no section and the whole label is refused.
  test.each([
    ['10-A', { className: '10', section: 'A' }],
    ['10 A', { className: '10', section: 'A' }],
    ['10A', { className: '10', section: 'A' }],
    ['10 - b', { className: '10', section: 'B' }],
    ['Class 6 A', { className: 'Class 6', section: 'A' }],
    ['UKG-B', { className: 'UKG', section: 'B' }],
    ['10', null],
    ['Grade 10', null],
    ['', null],
  ])('class %j reads as %j', (raw, named) => {
    expect(classAndSection(raw)).toEqual(named);
  });

  test('CSV records keep the line they start on, through quotes, CRLF and blank lines', () => {
    const table = parseCsv(
      'x.csv',
      '\ufeffName,Note\r\n"Rao, Anita","said ""hi""\r\ntwice"\r\n\r\nSen,\n',
    );
    expect(table.header).toEqual(['name', 'note']);
    expect(table.records).toEqual([
      { line: 2, fields: ['Rao, Anita', 'said "hi"\r\ntwice'] },
      { line: 5, fields: ['Sen', ''] },
    ]);
    expect(() => parseCsv('y.csv', 'a\n"open')).toThrow('y.csv:2: a quoted field is never closed');
  });

  // A leading =, +, -, @, tab or carriage return gets an apostrophe unless the cell is a plain
  // number: -2+3 is changed, -5 and +91 are not.
  test.each([
    ['=HYPERLINK("http://x.example","Aisha")', `"'=HYPERLINK(""http://x.example"",""Aisha"")"`],
    ['+cmd', "'+cmd"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', `"'\r=1+1"`],
    ['-', "'-"],
    [' =1+1', ' =1+1'],
    ['Rao, Anita', '"Rao, Anita"'],
    ['a=b+c', 'a=b+c'],
    ['-5', '-5'],
    ['+91', '+91'],
    ['-0.5', '-0.5'],
    [-12.5, '-12.5'],
    [87.5, '87.5'],
    ['2026-11-03', '2026-11-03'],
    ['2026-11-03T08:15:00.000Z', '2026-11-03T08:15:00.000Z'],
    [null, ''],
  ])('CSV cell %j is written as %s, which a spreadsheet does not evaluate', (value, cell) => {
    expect(csvLine([value, 'x'])).toBe(`${cell},x\n`);
  });
});
