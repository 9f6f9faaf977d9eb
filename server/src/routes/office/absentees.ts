/*
 * Lists a school's absent students for one day, with their parents' contacts and any leave
 * covering the day, as JSON or as a CSV download. Both routes call absenteesOf with the session's
 * school and timezone, so they show the same rows in the same order. It loads the marks first,
 * because the parents and leaves are looked up by the student ids found in them.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { absentMarksOf, leavesCovering, parentsOfStudents } from '../../data/officeAbsentees.js';
import { codeBookOf } from '../../data/schoolRules.js';
import { calendarDate } from '../../http/validation.js';
import { classOrder, leaveState } from '../../office/today.js';
import { csvLine } from '../../roster/csv.js';
import { dateIn } from '../../time/dates.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';

const query = z.object({ date: calendarDate.optional() });

/**
 * One entry stands for one absence mark, so a student absent in two timings of the day appears
 * twice, with the same parents and leave.
 */
const absentee = z.object({
  student_id: z.number(),
  student_name: z.string(),
  roll_number: z.string(),
  admission_no: z.string(),
  class_id: z.number(),
  class_name: z.string(),
  timing_id: z.number(),
  timing_name: z.string(),
  remarks: z.string().nullable(),
  parents: z.array(
    z.object({ name: z.string(), phone_number: z.string().nullable(), relation: z.string() }),
  ),
  /** The leave covering the day: approved, waiting for a decision, refused, or none. */
  leave: z.enum(['approved', 'pending', 'rejected']).nullable(),
});

const absenteesReply = z.object({ date: z.string(), absentees: z.array(absentee) });

type Absentees = z.infer<typeof absenteesReply>;

/** The day's absent students of the school, by class, timing and roll number. */
async function absenteesOf(
  ctx: Pick<AppContext, 'db'>,
  school: { id: number; timezone: string },
  date: string | undefined,
): Promise<Absentees> {
  // Without a date the day is today in the school's timezone; the reply carries the resolved day,
  // which the CSV also uses.
  const day = date ?? dateIn(school.timezone);
  const [absentMarks, codes] = await Promise.all([
    absentMarksOf(ctx.db, school.id, day),
    codeBookOf(ctx.db, school.id),
  ]);
  // A code the school does not count (an exam duty, a school trip) is no absence to follow up.
  const marks = absentMarks.filter((mark) => codes.categoryOf(mark) !== 'none');
  // A student may have several marks in a day; the set keeps each id once for the two lookups
  // below.
  const ids = [...new Set(marks.map((mark) => mark.student_id))];
  const [parents, leaves] = await Promise.all([
    parentsOfStudents(ctx.db, ids),
    leavesCovering(ctx.db, ids, day),
  ]);
  // Roll numbers are strings; numeric collation puts "2" before "10", where plain text order would
  // reverse them.
  const byRoll = new Intl.Collator('en', { numeric: true });
  // Each comparison counts only when the one before it gives 0: class, then the timing's start,
  // then roll number. The spread copies the array, because sort works in place.
  const sorted = [...marks].sort(
    (a, b) =>
      classOrder(a, b) ||
      a.start_time.localeCompare(b.start_time) ||
      byRoll.compare(a.roll_number, b.roll_number),
  );
  return {
    date: day,
    absentees: sorted.map((mark) => ({
      student_id: mark.student_id,
      student_name: mark.student_name,
      roll_number: mark.roll_number,
      admission_no: mark.admission_no,
      class_id: mark.class_id,
      class_name: `${mark.class_name}-${mark.section}`,
      timing_id: mark.timing_id,
      timing_name: mark.timing_name,
      remarks: mark.remarks,
      parents: parents
        .filter((parent) => parent.student_id === mark.student_id)
        .map(({ name, phone_number, relation }) => ({ name, phone_number, relation })),
      leave: leaveState(
        leaves.filter((leave) => leave.student_id === mark.student_id).map((l) => l.status),
      ),
    })),
  };
}

/**
 * The order must match the cells in absenteesCsv, which are matched to these names by position
 * only.
 */
const CSV_HEADER = [
  'date',
  'class',
  'timing',
  'roll_number',
  'admission_no',
  'student',
  'parents',
  'phones',
  'leave',
  'remarks',
];

/** The absentees as a spreadsheet reads them, text cells safe from formulas. */
export function absenteesCsv({ date, absentees }: Absentees): string {
  // Parents and phones are joined in the same order, and a missing phone leaves an empty place, so
  // the second phone still belongs to the second parent. With no absentees the result is the
  // header line alone.
  return (
    csvLine(CSV_HEADER) +
    absentees
      .map((row) =>
        csvLine([
          date,
          row.class_name,
          row.timing_name,
          row.roll_number,
          row.admission_no,
          row.student_name,
          row.parents.map((parent) => parent.name).join('; '),
          row.parents.map((parent) => parent.phone_number ?? '').join('; '),
          row.leave ?? '',
          row.remarks ?? '',
        ]),
      )
      .join('')
  );
}

export function officeAbsenteesRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    api.get('/api/office/absentees', {
      config: OFFICE,
      schema: { querystring: query, response: replies(absenteesReply) },
      handler: async (request) => {
        const user = signedIn(request);
        return absenteesOf(ctx, { id: user.schoolId, timezone: user.timezone }, request.query.date);
      },
    });
    api.get('/api/office/absentees.csv', {
      config: OFFICE,
      schema: { querystring: query, response: replies(z.string()) },
      handler: async (request, reply) => {
        const user = signedIn(request);
        const absentees = await absenteesOf(
          ctx,
          { id: user.schoolId, timezone: user.timezone },
          request.query.date,
        );
        // The file is named after the resolved day, since the query's date may be absent.
        reply
          .type('text/csv; charset=utf-8')
          .header('Content-Disposition', `attachment; filename="absentees-${absentees.date}.csv"`);
        return absenteesCsv(absentees);
      },
    });
  };
}
