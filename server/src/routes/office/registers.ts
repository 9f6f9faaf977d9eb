import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { classOfSchool, timingOfSchool } from '../../data/officeClasses.js';
import { notFound } from '../../http/replies.js';
import { calendarMonth, queryId } from '../../http/validation.js';
import {
  monthRegisters,
  registersCsv,
  registersXlsx,
  type ClassRegister,
} from '../../office/registers.js';
import { dateIn } from '../../time/dates.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';
import type { SessionUser } from '../../auth/tokens.js';

const query = z.object({
  /** The school's month now unless given. */
  month: calendarMonth.optional(),
  /** Without a class: every class in use. */
  class_id: queryId.optional(),
  /** Without a timing: every timing, as the report counts. */
  timing_id: queryId.optional(),
});

const classRegister = z.object({
  class_id: z.number(),
  class_name: z.string(),
  /** The class teacher first, then the co-teachers. */
  teachers: z.array(z.string()),
  /** The school days of the month with a mark in the class. */
  days: z.array(z.string()),
  rows: z.array(
    z.object({
      roll_number: z.string(),
      /** The student's ID at the school (admission number). */
      student_id: z.string(),
      student_name: z.string(),
      /** One per day: the short code the day is shown with, or '' without a mark. */
      cells: z.array(z.string()),
      present: z.number(),
      absent: z.number(),
      leave: z.number(),
      total: z.number(),
      percentage: z.number(),
      /** Present days with a late timing; counted in present as well. */
      late: z.number(),
    }),
  ),
  /** Days with marks that are not school days: kept, counted nowhere. */
  not_counted: z.array(
    z.object({
      date: z.string(),
      reason: z.enum(['holiday', 'outside_term', 'weekday']),
      name: z.string().nullable(),
      marks: z.number(),
    }),
  ),
});

const registersReply = z.object({
  month: z.string(),
  timing_id: z.number().nullable(),
  classes: z.array(classRegister),
  /** The codes the cells show, for the legend. */
  codes: z.array(
    z.object({ code: z.string(), name: z.string(), short_code: z.string(), color: z.string() }),
  ),
});

type Query = z.output<typeof query>;

function asReply(register: ClassRegister): z.infer<typeof classRegister> {
  return {
    class_id: register.classId,
    class_name: register.className,
    teachers: register.teachers,
    days: register.days,
    rows: register.rows.map((row) => ({
      roll_number: row.roll_number,
      student_id: row.student_id,
      student_name: row.student_name,
      cells: row.cells,
      present: row.counts.present_days,
      absent: row.counts.absent_days,
      leave: row.counts.leave_days,
      total: row.counts.total_days,
      percentage: row.percentage,
      late: row.counts.late_days,
    })),
    not_counted: register.notCounted,
  };
}

/** The month's registers, one class's or the whole school's, as JSON, CSV and a spreadsheet. */
export function officeRegistersRoutes({ db }: AppContext) {
  async function registersFor(user: SessionUser, request: Query) {
    const month = request.month ?? dateIn(user.timezone).slice(0, 7);
    const only =
      request.class_id === undefined
        ? undefined
        : await classOfSchool(db, user.schoolId, request.class_id);
    if (request.class_id !== undefined && !only) throw notFound('No such class in this school');
    if (
      request.timing_id !== undefined &&
      !(await timingOfSchool(db, user.schoolId, request.timing_id))
    ) {
      throw notFound('No such timing in this school');
    }
    const registers = await monthRegisters(
      db,
      { schoolId: user.schoolId, month, timingId: request.timing_id },
      only,
    );
    return { month, registers };
  }

  /** "register-2027-01-10-A" or "register-2027-01" for the whole school. */
  function fileName(month: string, registers: ClassRegister[], only: boolean, type: string) {
    const what = only && registers[0] ? `-${registers[0].className.replace(/[^\w-]/g, '_')}` : '';
    return `register-${month}${what}.${type}`;
  }

  function attach(reply: FastifyReply, type: string, name: string) {
    reply.type(type).header('Content-Disposition', `attachment; filename="${name}"`);
  }

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    api.get('/api/office/registers', {
      config: OFFICE,
      schema: { querystring: query, response: replies(registersReply) },
      handler: async (request) => {
        const user = signedIn(request);
        const { month, registers } = await registersFor(user, request.query);
        const codes = registers[0]?.codes ?? [];
        return {
          month,
          timing_id: request.query.timing_id ?? null,
          classes: registers.map(asReply),
          codes: codes.map(({ code, name, short_code, color }) => ({
            code,
            name,
            short_code,
            color,
          })),
        };
      },
    });
    api.get('/api/office/registers.csv', {
      config: OFFICE,
      schema: { querystring: query, response: replies(z.string()) },
      handler: async (request, reply) => {
        const user = signedIn(request);
        const { month, registers } = await registersFor(user, request.query);
        const only = request.query.class_id !== undefined;
        attach(reply, 'text/csv; charset=utf-8', fileName(month, registers, only, 'csv'));
        return registersCsv(registers);
      },
    });
    api.get('/api/office/registers.xlsx', {
      config: OFFICE,
      schema: { querystring: query, response: replies(z.string()) },
      handler: async (request, reply) => {
        const user = signedIn(request);
        const { month, registers } = await registersFor(user, request.query);
        const only = request.query.class_id !== undefined;
        const school = await db
          .selectFrom('schools')
          .select('school_name')
          .where('id', '=', user.schoolId)
          .executeTakeFirstOrThrow();
        attach(
          reply,
          'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
          fileName(month, registers, only, 'xlsx'),
        );
        const file = await registersXlsx(registers, { school: school.school_name, month });
        // The file's bytes as they are: the schema names a string only for the API document.
        return reply.send(file as unknown as string);
      },
    });
  };
}
