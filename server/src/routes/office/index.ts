/*
 * Gathers the office console's route groups into one Fastify plugin. Each group's function is
 * first called with the shared context, and the plugin it returns is then registered on the same
 * app.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { officeAbsenteesRoutes } from './absentees.js';
import { officeActivityRoutes } from './activity.js';
import { officeBackupsRoutes } from './backups.js';
import { officeClassesRoutes } from './classes.js';
import { officeCodesRoutes } from './codes.js';
import { officeImportRoutes } from './import.js';
import { officeLeaveRoutes } from './leave.js';
import { officeMessagesRoutes } from './messages.js';
import { officeRegistersRoutes } from './registers.js';
import { officePeopleRoutes } from './people.js';
import { officeSchoolRoutes } from './school.js';
import { officeSessionRoutes } from './session.js';
import { officeStudentsRoutes } from './students.js';
import { officeTodayRoutes } from './today.js';

/** The office console's API: every route under /api/office/, for office accounts only. */
export function officeRoutes(ctx: AppContext) {
  // The registrations are awaited one after another, so a group that fails to load stops the ones
  // after it. Fastify gives each registered plugin its own scope: a hook or decorator added inside
  // one group does not reach its siblings. A new group needs its own line here to be served.
  return async (app: FastifyInstance) => {
    await app.register(officeSessionRoutes(ctx));
    await app.register(officeTodayRoutes(ctx));
    await app.register(officeAbsenteesRoutes(ctx));
    await app.register(officeStudentsRoutes(ctx));
    await app.register(officeActivityRoutes(ctx));
    await app.register(officeRegistersRoutes(ctx));
    await app.register(officeClassesRoutes(ctx));
    await app.register(officeCodesRoutes(ctx));
    await app.register(officeLeaveRoutes(ctx));
    await app.register(officeMessagesRoutes(ctx));
    await app.register(officeImportRoutes(ctx));
    await app.register(officeBackupsRoutes(ctx));
    await app.register(officePeopleRoutes(ctx));
    await app.register(officeSchoolRoutes(ctx));
  };
}
