/*
 * Serves two GET routes about the signed-in user's school: its attendance codes, and its calendar
 * over a range of dates. Both pass a reply key and a function that builds the reply to the shared
 * replies object. The school comes from the signed-in user, so neither route takes a school id.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { calendarOf, codeBookOf } from '../data/schoolRules.js';
import { refusal, success } from '../http/replies.js';
import { text } from '../i18n/texts.js';
import { KEPT_REPLY_ROUTE, userKey } from '../http/replyCache.js';
import { calendarDate } from '../http/validation.js';
import { daysBetween } from '../time/dates.js';
import { attendanceCode, keptReplies, schoolCalendar, successReplies } from './appReplies.js';
import { signedIn, type AppContext } from './context.js';

const rangeQuery = z.object({ start_date: calendarDate, end_date: calendarDate });

/** A year and a day: the longest range a calendar reply lists day by day. */
const LONGEST_RANGE_DAYS = 366;

/**
 * The signed-in user's school: its attendance codes (how each is named, coloured and counted)
 * and its calendar (which days are no school days, and why), for teachers and parents alike.
 */
export function schoolCalendarRoutes({ db, replies }: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    api.route({
      method: 'GET',
      url: '/api/codes.php',
      ...KEPT_REPLY_ROUTE,
      schema: { response: keptReplies(successReplies(z.array(attendanceCode))) },
      handler: async (request, reply) => {
        const user = signedIn(request);
        return replies.send(reply, `${userKey(user)}|codes`, async () =>
          success('Attendance codes loaded', (await codeBookOf(db, user.schoolId)).all()),
        );
      },
    });
    api.route({
      method: 'GET',
      url: '/api/calendar.php',
      ...KEPT_REPLY_ROUTE,
      schema: { querystring: rangeQuery, response: keptReplies(successReplies(schoolCalendar)) },
      handler: async (request, reply) => {
        const user = signedIn(request);
        const { start_date, end_date } = request.query;
        // The key holds the whole URL, query included, so two different date ranges do not share a
        // key.
        return replies.send(reply, `${userKey(user)}|${request.url}`, async () => {
          // Must be checked apart from the length: a reversed range has a negative difference,
          // which the check below would let through.
          if (start_date > end_date) {
            throw refusal(text('refusal.rangeReversed'));
          }
          // The difference does not count the first day: 2024-01-01 to 2024-12-31 gives 365 and
          // passes as 366 days, while an end of 2025-01-01 gives 366 and is refused.
          if (daysBetween(start_date, end_date) >= LONGEST_RANGE_DAYS) {
            throw refusal(text('refusal.rangeTooLong', { days: LONGEST_RANGE_DAYS }));
          }
          const calendar = await calendarOf(db, user.schoolId);
          // Entries that merely overlap the range keep their own dates, uncut: a holiday from 20
          // December to 5 January is listed whole for a January request.
          return success('School calendar loaded', {
            start_date,
            end_date,
            school_weekdays: calendar.weekdays,
            no_school_days: calendar.noSchoolDays(start_date, end_date),
            entries: calendar.entries.filter(
              (entry) => entry.start_date <= end_date && entry.end_date >= start_date,
            ),
          });
        });
      },
    });
  };
}
