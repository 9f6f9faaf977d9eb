/*
 * Builds the office's view of one school day: a grid of classes against active timings, with the
 * marks of each cell and the totals of the whole grid. The marks arrive as rows per class, timing
 * and marker; they are grouped by cell first, and each cell is then summed from its group. The
 * route supplies the school from the signed-in user and an optional date, while the current time
 * is a parameter so that a caller can fix it.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { activeClassesOf, dayMarksByMarker } from '../../data/officeToday.js';
import { countingRulesOf } from '../../data/schoolRules.js';
import { timingsOf } from '../../data/timings.js';
import { calendarDate } from '../../http/validation.js';
import { classOrder, isOverdue, OVERDUE_AFTER_MINUTES } from '../../office/today.js';
import { dateIn } from '../../time/dates.js';
import { schoolDay as schoolDayReply } from '../appReplies.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';

const query = z.object({ date: calendarDate.optional() });

const slot = z.object({
  timing_id: z.number(),
  marked: z.boolean(),
  /** Students with a mark for the timing (some may have left the class since). */
  marks: z.number(),
  /** Marks by how their code counts: as present (late too), absent or leave. */
  present: z.number(),
  absent: z.number(),
  leave: z.number(),
  /** Who saved the latest mark, and when; null while unmarked. */
  marked_by: z.string().nullable(),
  last_marked_at: z.string().nullable(),
  overdue: z.boolean(),
});

const todayReply = z.object({
  date: z.string(),
  /** Today in the school's time zone. */
  today: z.string(),
  timezone: z.string(),
  overdue_after_minutes: z.number(),
  /** Whether the date is a school day, and if not why (a holiday with its name). */
  day: schoolDayReply,
  timings: z.array(
    z.object({ id: z.number(), name: z.string(), start_time: z.string(), end_time: z.string() }),
  ),
  classes: z.array(
    z.object({
      id: z.number(),
      name: z.string(),
      teacher_id: z.string(),
      teacher_name: z.string(),
      students: z.number(),
      slots: z.array(slot),
    }),
  ),
  totals: z.object({
    classes: z.number(),
    students: z.number(),
    slots: z.number(),
    marked: z.number(),
    overdue: z.number(),
    present: z.number(),
    absent: z.number(),
    leave: z.number(),
  }),
});

/**
 * Derived from the schema, so the function's return type and the validated reply cannot drift
 * apart.
 */
export type TodayReply = z.infer<typeof todayReply>;

/** Every class × timing of a school's day: marked or not, by whom, and the counts. */
export async function schoolDay(
  ctx: Pick<AppContext, 'db'>,
  school: { id: number; timezone: string },
  date: string | undefined,
  now = new Date(),
): Promise<TodayReply> {
  // today and the overdue check use the same now, so both judge by one moment even if the reads in
  // between take time.
  const today = dateIn(school.timezone, now);
  const day = date ?? today;
  const [timings, classes, marks, rules] = await Promise.all([
    timingsOf(ctx.db, school.id),
    activeClassesOf(ctx.db, school.id),
    dayMarksByMarker(ctx.db, school.id, day),
    countingRulesOf(ctx.db, school.id),
  ]);
  // Says whether the day is a school day. Marks are still shown on a day without school; only the
  // overdue flag depends on it.
  const dayOfSchool = rules.calendar.dayOf(day);
  const active = timings.filter((timing) => timing.is_active === 1);
  // Groups the rows by class and timing. The separator keeps ids apart: class 1 with timing 12 is
  // '1|12' and class 11 with timing 2 is '11|2', which would both read '112' without it.
  const bySlot = new Map<string, (typeof marks)[number][]>();
  for (const row of marks) {
    const key = `${row.class_id}|${row.timing_id}`;
    bySlot.set(key, [...(bySlot.get(key) ?? []), row]);
  }
  // Sorts a copy, as sort would otherwise reorder the loaded array in place. Cells are built from
  // the active timings, so marks for an inactive timing appear neither in a class nor in the
  // totals.
  const rows = [...classes].sort(classOrder).map((cls) => ({
    id: cls.id,
    name: `${cls.class_name}-${cls.section}`,
    teacher_id: cls.teacher_code,
    teacher_name: cls.teacher_name,
    students: cls.student_count ?? 0,
    slots: active.map((timing) => {
      const markers = bySlot.get(`${cls.id}|${timing.id}`) ?? [];
      // Picks the row with the latest time; on a tie the earlier row in the list stays. An empty
      // group gives undefined, which becomes null in both fields below.
      const latest = markers.reduce<(typeof markers)[number] | undefined>(
        (last, row) => (!last || row.last_marked_at > last.last_marked_at ? row : last),
        undefined,
      );
      const marked = markers.length > 0;
      // none collects marks whose code counts as nothing. They are part of marks but not of the
      // three figures sent: rows of 20 present, 3 absent and 2 none give marks 25, present 20,
      // absent 3 and leave 0.
      const counts = { present: 0, absent: 0, leave: 0, none: 0 };
      for (const row of markers) counts[rules.codes.categoryOf(row)] += row.marks;
      return {
        timing_id: timing.id,
        marked,
        marks: markers.reduce((total, row) => total + row.marks, 0),
        present: counts.present,
        absent: counts.absent,
        leave: counts.leave,
        marked_by: latest?.marked_by ?? null,
        last_marked_at: latest?.last_marked_at ?? null,
        // A day without school has no class to be late with.
        overdue:
          dayOfSchool.school_day &&
          isOverdue(
            { date: day, startTime: timing.start_time, marked },
            { timezone: school.timezone, now },
          ),
      };
    }),
  }));
  // The totals are summed from the finished cells, so they agree with the grid. Four classes with
  // three active timings make 12 slots, marked or not. A student marked in two timings counts
  // twice in present, absent or leave, but once in students.
  const slots = rows.flatMap((row) => row.slots);
  return {
    date: day,
    today,
    timezone: school.timezone,
    overdue_after_minutes: OVERDUE_AFTER_MINUTES,
    day: dayOfSchool,
    timings: active.map((timing) => ({
      id: timing.id,
      name: timing.timing_name,
      start_time: timing.start_time,
      end_time: timing.end_time,
    })),
    classes: rows,
    totals: {
      classes: rows.length,
      students: rows.reduce((total, row) => total + row.students, 0),
      slots: slots.length,
      marked: slots.filter((s) => s.marked).length,
      overdue: slots.filter((s) => s.overdue).length,
      present: slots.reduce((total, s) => total + s.present, 0),
      absent: slots.reduce((total, s) => total + s.absent, 0),
      leave: slots.reduce((total, s) => total + s.leave, 0),
    },
  };
}

/**
 * The school's id and time zone come from the session, so a request can choose the date but not
 * the school.
 */
export function officeTodayRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.withTypeProvider<ZodTypeProvider>().get('/api/office/today', {
      config: OFFICE,
      schema: { querystring: query, response: replies(todayReply) },
      handler: async (request) => {
        const user = signedIn(request);
        return schoolDay(ctx, { id: user.schoolId, timezone: user.timezone }, request.query.date);
      },
    });
  };
}
