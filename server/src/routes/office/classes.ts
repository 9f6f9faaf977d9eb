/*
 * Serves the office console's list of classes and attendance timings, and takes a new set of
 * timings from it. Both handlers take the school from the signed-in user rather than from the
 * request, so a caller cannot name another school. The write goes through setTimings, which also
 * runs the activity entry handed to it. Both replies pass the timings through the same mapping, so
 * the console sees one shape after a read and after a write.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { recordActivity } from '../../data/activity.js';
import { classesWithTeachers } from '../../data/officeClasses.js';
import { timingsOf } from '../../data/timings.js';
import { ApiError, PLAIN_REFUSAL_STATUS } from '../../http/replies.js';
import { text } from '../../http/validation.js';
import { classOrder } from '../../office/today.js';
import { setTimings, TimingError } from '../../setup/timings.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';

const teacher = z.object({ id: z.number(), teacher_id: z.string(), name: z.string() });

const timing = z.object({
  id: z.number(),
  name: z.string(),
  start_time: z.string(),
  end_time: z.string(),
  /** A timing switched off keeps its marks; it is offered no more. */
  is_active: z.boolean(),
});

const classesReply = z.object({
  classes: z.array(
    z.object({
      id: z.number(),
      name: z.string(),
      class_teacher: teacher,
      co_teachers: z.array(teacher),
      students: z.number(),
    }),
  ),
  timings: z.array(timing),
});

/**
 * The array has an upper bound only, so an empty list passes this schema and reaches setTimings.
 */
const timingsBody = z.object({
  timings: z
    .array(z.object({ name: text(100), start_time: text(5), end_time: text(5) }))
    .max(20, { error: 'must be at most 20 timings' }),
});

const timingsReply = z.object({
  /** What changed, as `timings set` prints it: "Morning Attendance 08:00-08:30". */
  created: z.array(z.string()),
  updated: z.array(z.string()),
  kept: z.array(z.string()),
  retired: z.array(z.string()),
  timings: z.array(timing),
});

/** The school's classes with their teachers, and its attendance timings. */
export function officeClassesRoutes({ db }: AppContext) {
  // Turns the stored rows into the reply's shape. The flag is stored as a number, and exactly 1
  // counts as active.
  async function timingsOfSchool(schoolId: number) {
    return (await timingsOf(db, schoolId)).map((row) => ({
      id: row.id,
      name: row.timing_name,
      start_time: row.start_time,
      end_time: row.end_time,
      is_active: row.is_active === 1,
    }));
  }

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    api.get('/api/office/classes', {
      config: OFFICE,
      schema: { response: replies(classesReply) },
      handler: async (request) => {
        const { schoolId } = signedIn(request);
        // The two reads do not depend on each other, so they run together; if either fails, the
        // whole request fails.
        const [classes, timings] = await Promise.all([
          classesWithTeachers(db, schoolId),
          timingsOfSchool(schoolId),
        ]);
        // Sorting works in place, so a copy is sorted and the array from the data layer keeps its
        // order. A class without a student count is shown with 0.
        return {
          classes: [...classes].sort(classOrder).map((row) => ({
            id: row.id,
            name: `${row.class_name}-${row.section}`,
            class_teacher: {
              id: row.teacher_id,
              teacher_id: row.teacher_code,
              name: row.teacher_name,
            },
            co_teachers: row.co_teachers.map((t) => ({
              id: t.id,
              teacher_id: t.teacher_code,
              name: t.teacher_name,
            })),
            students: row.student_count ?? 0,
          })),
          timings,
        };
      },
    });

    api.put('/api/office/timings', {
      config: OFFICE,
      schema: { body: timingsBody, response: replies(timingsReply) },
      handler: async (request) => {
        const user = signedIn(request);
        const specs = request.body.timings.map((t) => ({
          name: t.name,
          start: t.start_time,
          end: t.end_time,
        }));
        try {
          // The activity entry is written through trx, the handle setTimings passes in. Writing it
          // through db instead would separate it from the change it describes.
          const result = await setTimings(db, user.schoolId, specs, (trx, done) =>
            recordActivity(trx, {
              schoolId: user.schoolId,
              actorId: user.id,
              action: 'timings_set',
              subject: 'The attendance timings',
              details: { ...done },
            }),
          );
          // Read again once setTimings has finished, so the list shows what is stored, beside the
          // summary of changes.
          return { ...result, timings: await timingsOfSchool(user.schoolId) };
        } catch (error) {
          // Only a TimingError becomes a refusal with its message shown to the office; anything
          // else goes on unchanged to the server's error handling.
          if (error instanceof TimingError) throw new ApiError(PLAIN_REFUSAL_STATUS, error.message);
          throw error;
        }
      },
    });
  };
}
