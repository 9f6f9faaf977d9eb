import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { classIdsOf, requireSelf, requireTeacher } from '../access/access.js';
import { markPercentage, tallyMarks } from '../counting/attendance.js';
import {
  classNamesOf,
  codesOfGroups,
  enrolledIn,
  latestLeaves,
  markedGroups,
  pendingCount,
  statusesOfDay,
} from '../data/dashboard.js';
import { receivedWithSender } from '../data/messages.js';
import { countingRulesOf } from '../data/schoolRules.js';
import { statusSuccess } from '../http/replies.js';
import { KEPT_REPLY_ROUTE, userKey } from '../http/replyCache.js';
import { queryId } from '../http/validation.js';
import { addDays, ageText, dateIn } from '../time/dates.js';
import { ActionScript } from './actionRoute.js';
import { signedIn, type AppContext } from './context.js';
import { keptReplies, statusReplies, teacherDashboard } from './appReplies.js';

const querySchema = z.object({ teacher_id: queryId });

/** Marked class/date/timing groups looked at for "recent_attendance": the last 30 days. */
const RECENT_DAYS = 30;
const RECENT_GROUPS = 5;
/**
 * Applied to leaves and messages as they are read and again to the merged list: at most 5 groups,
 * 10 leaves and 10 messages are cut to 10 items.
 */
const ACTIVITY_ITEMS = 10;

/**
 * The form in which an item is kept. It holds the raw time and no age, because an age would go
 * stale with the kept figures.
 */
interface Activity {
  type: 'attendance' | 'leave' | 'message';
  message: string;
  /**
   * Sorted as text, so attendance, leaves and messages must all write it in the same fixed-width,
   * year-first format.
   */
  timestamp: string;
}

export function dashboardRoutes({ db, replies }: AppContext) {
  return async (app: FastifyInstance) => {
    const script = new ActionScript('/api/dashboard.php', 'status');
    app.withTypeProvider<ZodTypeProvider>().route({
      ...script.action('teacher', 'GET'),
      ...KEPT_REPLY_ROUTE,
      schema: { querystring: querySchema, response: keptReplies(statusReplies(teacherDashboard)) },
      handler: async (request, reply) => {
        const query = request.query;
        const user = signedIn(request);
        requireTeacher(user);
        requireSelf(user, query.teacher_id, 'teacher_id');

        const now = new Date();
        const today = dateIn(user.timezone, now);
        // What the stored data says (kept until it changes); only the ages of the activity
        // items follow the clock, so they are worked out for each request.
        const figures = await replies.keep(request, `${userKey(user)}|${today}`, async () => {
          const classIds = await classIdsOf(db, user);
          const classes = await classNamesOf(db, classIds);
          const className = new Map(classes.map((c) => [c.id, c]));
          const ids = classIds.length ? classIds : [0];

          // "total_students": the enrolled students of the teacher's classes.
          const total = await enrolledIn(db, ids);

          const todayMarks = await statusesOfDay(db, ids, today);
          const rules = await countingRulesOf(db, user.schoolId);

          // "pending_leaves": applications of the teacher's classes that wait for a decision.
          const pending = await pendingCount(db, ids);

          // "recent_attendance": the latest marked class/date/timing groups, newest save first;
          // total_students is the number of students marked in the group with a counted code,
          // present_count those of them whose code counts as present.
          const groups = await markedGroups(db, ids, addDays(today, -RECENT_DAYS), RECENT_GROUPS);
          const codeCounts = await codesOfGroups(db, groups);
          const recentAttendance = groups.map((group) => {
            const tally = tallyMarks(
              codeCounts.filter(
                (row) =>
                  row.class_id === group.class_id &&
                  row.attendance_date === group.attendance_date &&
                  row.timing_id === group.timing_id,
              ),
              rules.codes,
            );
            return {
              class_id: group.class_id,
              class_name: className.get(group.class_id)?.class_name ?? '',
              section: className.get(group.class_id)?.section ?? '',
              attendance_date: group.attendance_date,
              timing_id: group.timing_id,
              timing_name: group.timing_name,
              total_students: tally.counted,
              present_count: tally.present,
              marked_at: group.marked_at,
            };
          });

          const leaves = await latestLeaves(db, ids, ACTIVITY_ITEMS);
          const messages = await receivedWithSender(db, user)
            .select(['m.subject', 'm.created_at'])
            .limit(ACTIVITY_ITEMS)
            .execute();

          const label = (classId: number) => {
            const found = className.get(classId);
            return found ? `${found.class_name}-${found.section}` : '';
          };
          // "recent_activity": attendance saves, leave applications and received messages, newest
          // first.
          const activity: Activity[] = [
            ...recentAttendance.map((group) => ({
              type: 'attendance' as const,
              message: `Attendance marked for ${group.class_name}-${group.section} (${group.timing_name}): ${group.present_count}/${group.total_students} present`,
              timestamp: group.marked_at,
            })),
            ...leaves.map((leave) => ({
              type: 'leave' as const,
              message:
                leave.status === 'pending'
                  ? `Leave application from ${leave.student_name} (${label(leave.class_id)})`
                  : `Leave of ${leave.student_name} (${label(leave.class_id)}) ${leave.status}`,
              timestamp: leave.approved_at ?? leave.created_at,
            })),
            ...messages.map((message) => ({
              type: 'message' as const,
              message: `Message from ${message.sender_name ?? 'a user'}${message.subject ? `: ${message.subject}` : ''}`,
              timestamp: message.created_at,
            })),
          ]
            .sort((a, b) => b.timestamp.localeCompare(a.timestamp))
            .slice(0, ACTIVITY_ITEMS);

          return {
            total_classes: classIds.length,
            total_students: total,
            // "today_attendance_percentage": present marks among today's counted marks.
            today_attendance_percentage: markPercentage(todayMarks, today, rules),
            // Whether today is a school day, and if not why (a holiday and its name).
            today: rules.calendar.dayOf(today),
            today_marked: todayMarks.length,
            pending_leaves: pending,
            recent_attendance: recentAttendance,
            activity,
          };
        });
        const { activity, ...counts } = figures;
        // The reply is kept serialized too, while the data stays the same and so do the ages
        // it shows ("5m ago"), which follow the clock: at most a body a minute per teacher.
        const ages = activity.map((item) => ageText(item.timestamp, now));
        return replies.send(
          reply,
          `${userKey(user)}|${request.routeOptions.url}|${today}`,
          async () =>
            statusSuccess('Dashboard loaded', {
              ...counts,
              recent_activity: activity.map((item, index) => ({
                type: item.type,
                message: item.message,
                time: ages[index],
                timestamp: item.timestamp,
              })),
            }),
          ages.join('|'),
        );
      },
    });
    script.refuseOthers(app);
  };
}
