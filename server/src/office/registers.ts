import writeExcelFile, { type Cell, type SheetData } from 'write-excel-file/node';
import type { Db } from '../db/connect.js';
import { classesWithTeachers, type ClassWithTeachers } from '../data/officeClasses.js';
import { classRegister, registerCsv, type Register } from '../exports/register.js';
import { csvLine } from '../roster/csv.js';
import { noSchoolText } from '../setup/calendar.js';
import { classOrder } from './today.js';

/** One class's register of a month, with the class as the office names it. */
export interface ClassRegister extends Register {
  classId: number;
  className: string;
  teachers: string[];
}

export interface RegisterRequest {
  schoolId: number;
  /** "yyyy-MM" */
  month: string;
  /** One class, or every class in use. */
  classId?: number;
  timingId?: number;
}

const nameOf = (cls: { class_name: string; section: string }) => `${cls.class_name}-${cls.section}`;

function teachersOf(cls: ClassWithTeachers): string[] {
  return [cls.teacher_name, ...cls.co_teachers.map((teacher) => teacher.teacher_name)];
}

/**
 * The registers of a month: of one class (in use or not: a past month of a class since closed
 * still has its register), or of every class in use, in the order the school reads them. Each
 * is the register `export register` writes, counted by the same rules as the report.
 */
export async function monthRegisters(
  db: Db,
  request: RegisterRequest,
  only?: { id: number; class_name: string; section: string },
): Promise<ClassRegister[]> {
  const classes = await classesWithTeachers(db, request.schoolId);
  const chosen = only
    ? [classes.find((cls) => cls.id === only.id) ?? { ...only, teacher_name: null }]
    : [...classes].sort(classOrder);
  const registers: ClassRegister[] = [];
  for (const cls of chosen) {
    const register = await classRegister(db, {
      schoolId: request.schoolId,
      classId: cls.id,
      month: request.month,
      timingId: request.timingId,
    });
    registers.push({
      ...register,
      classId: cls.id,
      className: nameOf(cls),
      teachers: 'co_teachers' in cls ? teachersOf(cls) : [],
    });
  }
  return registers;
}

/** A register's CSV line with the class in front. */
const withClass = (className: string, line: string) =>
  csvLine([className]).slice(0, -1) + ',' + line;

/**
 * The registers as one CSV. One class's is exactly what `export register` writes; the whole
 * school's has the class first on every line and a column for each day any class has.
 */
export function registersCsv(registers: ClassRegister[]): string {
  if (registers.length === 1) return registerCsv(registers[0]).join('');
  const days = [...new Set(registers.flatMap((register) => register.days))].sort();
  const [header] = registerCsv({ ...registers[0], days, rows: [] });
  const lines = [withClass('class', header)];
  for (const register of registers) {
    const column = new Map(register.days.map((day, index) => [day, index]));
    for (const row of register.rows) {
      const cells = days.map((day) => (column.has(day) ? row.cells[column.get(day)!] : ''));
      const [line] = registerCsv({ ...register, days, rows: [{ ...row, cells }] }).slice(1);
      lines.push(withClass(register.className, line));
    }
  }
  return lines.join('');
}

/** Sheet names may not hold : \ / ? * [ ] and are at most 31 characters, each its own. */
function sheetName(name: string, taken: Set<string>): string {
  const base = name.replace(/[:\\/?*[\]]/g, ' ').slice(0, 31) || 'Register';
  let candidate = base;
  for (let n = 2; taken.has(candidate.toLowerCase()); n += 1) {
    candidate = `${base.slice(0, 27)} (${n})`;
  }
  taken.add(candidate.toLowerCase());
  return candidate;
}

const FIGURES = ['Present', 'Absent', 'Leave', 'Total', '%', 'Late'];

/**
 * The registers as a spreadsheet file: a sheet per class, its title, a header row and a row per
 * student with the figures as numbers. Every text is written as text, so a name such as
 * "=HYPERLINK(...)" is never taken for a formula.
 */
export async function registersXlsx(
  registers: ClassRegister[],
  title: { school: string; month: string },
): Promise<Buffer> {
  const taken = new Set<string>();
  const bold = (value: string): Cell => ({ value, fontWeight: 'bold' });
  const sheets = registers.map((register) => {
    const data: SheetData = [
      [bold(`${title.school}: register of ${register.className}, ${title.month}`)],
      [
        bold('Roll'),
        bold('Student ID'),
        bold('Name'),
        ...register.days.map((day) => bold(day)),
        ...FIGURES.map((figure) => bold(figure)),
      ],
      ...register.rows.map((row): Cell[] => [
        { value: row.roll_number, type: String },
        { value: row.student_id, type: String },
        { value: row.student_name, type: String },
        ...row.cells.map((cell): Cell => ({ value: cell, type: String })),
        ...[
          row.counts.present_days,
          row.counts.absent_days,
          row.counts.leave_days,
          row.counts.total_days,
          row.percentage,
          row.counts.late_days,
        ].map((value): Cell => ({ value, type: Number })),
      ]),
      ...register.notCounted.map((day): Cell[] => [
        {
          value: `Not counted: ${day.marks} mark(s) on ${day.date}, ${noSchoolText(day)}`,
          type: String,
        },
      ]),
    ];
    return {
      sheet: sheetName(register.className, taken),
      data,
      columns: [
        { width: 6 },
        { width: 12 },
        { width: 24 },
        ...register.days.map(() => ({ width: 11 })),
        ...FIGURES.map(() => ({ width: 8 })),
      ],
      stickyRowsCount: 2,
    };
  });
  if (sheets.length === 0) {
    sheets.push({
      sheet: 'Register',
      data: [[bold(`${title.school}: no classes in use in ${title.month}`)]],
      columns: [{ width: 40 }],
      stickyRowsCount: 0,
    });
  }
  return (await writeExcelFile(sheets).toBuffer()) as Buffer;
}
