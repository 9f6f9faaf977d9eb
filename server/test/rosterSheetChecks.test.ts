import { describe, expect, test } from 'vitest';
import { Problems } from '../src/roster/model.js';
import { readSpreadsheet } from '../src/roster/spreadsheet.js';

const HEADER = [
  'School_Code',
  'School_Name',
  'Class',
  'Teacher_ID',
  'Teacher_Name',
  'Student_ID',
  'Roll_Number',
  'Student_Name',
  'Parent_Name',
  'Parent_Phone',
];

/** One student's row, by column name; a later row of the sheet starts from the first. */
type Row = Record<string, string>;
const FIRST: Row = {
  School_Code: 'SUN01',
  School_Name: 'Sunrise Public School',
  Class: '8-A',
  Teacher_ID: 'ST01',
  Teacher_Name: 'Meena Iyer',
  Student_ID: 'SP1',
  Roll_Number: '1',
  Student_Name: 'Arnav Joshi',
  Parent_Name: 'Sunil Joshi',
  Parent_Phone: '9811110001',
};
/** A second student of the same class, with a parent of their own. */
const SECOND: Row = {
  Student_ID: 'SP2',
  Roll_Number: '2',
  Student_Name: 'Diya Patel',
  Parent_Name: 'Rakesh Patel',
  Parent_Phone: '9811110003',
};

/**
 * Cells are joined with bare commas and no quoting, so a value used here must not hold a comma, a
 * quote or a line break. A name missing from a row gives an empty cell, and a column left out of
 * the header is left out of the rows too. The reader reports through the problems object; its
 * return value is not used.
 */
function problemsOf(rows: Row[], header = HEADER) {
  const lines = [header, ...rows.map((row) => header.map((name) => row[name] ?? ''))];
  const problems = new Problems();
  readSpreadsheet('roster.csv', lines.map((line) => line.join(',')).join('\n'), problems);
  return problems.list;
}

describe('what a roster spreadsheet must hold', () => {
  test.each<[string, Row, Row, string[]]>([
    ['two students of one class', {}, {}, []],
    [
      'a later row that leaves the school, teacher and parent names out',
      {},
      { School_Name: '', Teacher_Name: '', Parent_Name: '', Parent_Phone: '9811110001' },
      [],
    ],
    [
      'a row without its student',
      {},
      { Student_ID: '', Student_Name: ' ' },
      ['roster.csv:3: student_id, student_name are empty'],
    ],
    ['a row without its class', {}, { Class: '' }, ['roster.csv:3: class is empty']],
    ['a school without a name', { School_Name: '' }, {}, ['roster.csv:2: school_name is empty']],
    [
      'a school named two ways',
      {},
      { School_Name: 'Sunrise School' },
      ['roster.csv:3: school SUN01 differs from roster.csv:2 in name'],
    ],
    ['a teacher without a name', { Teacher_Name: '' }, {}, ['roster.csv:2: teacher_name is empty']],
    [
      'a teacher named two ways',
      {},
      { Teacher_Name: 'Meena R. Iyer' },
      ['roster.csv:3: teacher ST01 differs from roster.csv:2 in name'],
    ],
    [
      'a class without a section',
      {},
      { Class: '8' },
      ['roster.csv:3: class "8" does not give class and section (such as "10-A")'],
    ],
    [
      'a class given two teachers',
      {},
      { Teacher_ID: 'ST02', Teacher_Name: 'Ravi Kumar' },
      ['roster.csv:3: the teacher of class 8-A differs from roster.csv:2 in teacher'],
    ],
    [
      'a student given twice, named two ways',
      {},
      { ...FIRST, Student_Name: 'Arnav J.' },
      ['roster.csv:3: student SP1 differs from roster.csv:2 in name'],
    ],
    [
      'a phone that is not ten digits',
      {},
      { Parent_Phone: '98111' },
      ['roster.csv:3: phone "98111" is not a ten-digit number'],
    ],
    [
      'a parent phone without a name',
      {},
      { Parent_Name: '' },
      ['roster.csv:3: parent with phone 9811110003 has no name'],
    ],
    [
      'one phone for two names',
      {},
      { Parent_Phone: '9811110001' },
      ['roster.csv:3: parent 9811110001 differs from roster.csv:2 in name'],
    ],
  ])('%s', (_name, first, second, problems) => {
    const firstRow = { ...FIRST, ...first };
    expect(problemsOf([firstRow, { ...firstRow, ...SECOND, ...second }])).toEqual(problems);
  });

  test('a sheet without a column the import needs names each one missing', () => {
    const header = HEADER.filter((name) => name !== 'Roll_Number' && name !== 'Parent_Phone');
    expect(problemsOf([FIRST], header)).toEqual([
      'roster.csv:1: the column roll_number is missing',
      'roster.csv:1: the column parent_phone is missing',
    ]);
  });
});
