/*
 * Lists a school's leave applications and lets the office approve or reject one. Both decisions
 * run through one shared function, which checks the application, stores the decision together with
 * its activity entry, and builds the reply. Here "text" looks up a message by its key, unlike the
 * "text" schema helper that the neighbouring route files import.
 */
import { text } from '../../i18n/texts.js';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { recordActivity } from '../../data/activity.js';
import { leaveOfSchool, leavesOfSchool } from '../../data/leaves.js';
import { notFound, refusal, refuseIf } from '../../http/replies.js';
import { queryId } from '../../http/validation.js';
import { decideLeave } from '../../leave/decide.js';
import { decisionRefusal, rejectionRefusal } from '../../leave/rules.js';
import { leaveRecord } from '../appReplies.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';

const listQuery = z.object({
  /** Waiting for a decision (the default), or decided, the latest first. */
  status: z.enum(['pending', 'decided']).default('pending'),
});
const leaveParams = z.object({ id: queryId });
const rejectBody = z.object({ reason: z.string({ error: 'give a reason' }) });

const leavesReply = z.object({
  status: z.enum(['pending', 'decided']),
  leaves: z.array(leaveRecord),
});
const decisionReply = z.object({
  id: z.number(),
  status: z.enum(['approved', 'rejected']),
  message: z.string(),
});

/** The school's leave applications, and the office's decisions on them. */
export function officeLeaveRoutes({ db }: AppContext) {
  // The checks run from general to particular: the application must exist in the user's school,
  // must still be open to a decision, and a rejection must have an acceptable reason. Nothing is
  // written until all of them pass.
  async function decide(
    user: { id: number; schoolId: number; name: string },
    leaveId: number,
    status: 'approved' | 'rejected',
    rejectionReason: string | null,
  ) {
    const leave = await leaveOfSchool(db, leaveId, user.schoolId);
    if (!leave) throw notFound('No such leave application in this school');
    refuseIf(decisionRefusal(leave.status));
    // A missing reason is checked as empty text, so the rule itself decides what to say about it.
    if (status === 'rejected') refuseIf(rejectionRefusal(rejectionReason ?? ''));
    const decider = { type: 'office', id: user.id, name: user.name };
    // The activity entry is written with the handle decideLeave passes in, so it belongs to the
    // same write as the decision. An approval has a null reason and therefore records no details.
    const decided = await decideLeave(db, leaveId, decider, { status, rejectionReason }, (trx) =>
      recordActivity(trx, {
        schoolId: user.schoolId,
        actorId: user.id,
        action: status === 'approved' ? 'leave_approved' : 'leave_rejected',
        subject: `Leave application ${leaveId}`,
        details: rejectionReason ? { reason: rejectionReason } : undefined,
      }),
    );
    // The status checked above may be out of date by the time of the write, for instance when two
    // office users decide at once. A falsy result means this decision was not stored, and the
    // caller is told so instead of getting a success message.
    if (!decided) throw refusal(text('refusal.leaveDecided'));
    return {
      id: leaveId,
      status,
      message: status === 'approved' ? 'Leave approved' : 'Leave rejected',
    };
  }

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    api.get('/api/office/leave', {
      config: OFFICE,
      schema: { querystring: listQuery, response: replies(leavesReply) },
      handler: async (request) => {
        const user = signedIn(request);
        const { status } = request.query;
        // The status is sent back with the list, so a request that left it out learns that it got
        // "pending".
        return { status, leaves: await leavesOfSchool(db, user.schoolId, status) };
      },
    });
    api.post('/api/office/leave/:id/approve', {
      config: OFFICE,
      schema: { params: leaveParams, response: replies(decisionReply) },
      handler: async (request) => decide(signedIn(request), request.params.id, 'approved', null),
    });
    api.post('/api/office/leave/:id/reject', {
      config: OFFICE,
      schema: { params: leaveParams, body: rejectBody, response: replies(decisionReply) },
      handler: async (request) =>
        decide(signedIn(request), request.params.id, 'rejected', request.body.reason),
    });
  };
}
