/*
 * Answers the app's update check without a sign-in. The query's version is checked first, then the
 * newest release above it is looked up, and the reply has the same four fields whether or not one
 * is found, so the app can read "data" as null instead of testing for a missing field.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { isVersion } from '../updates/versions.js';
import { newestReleaseAbove } from '../updates/releases.js';
import type { AppContext } from './context.js';
import { updateReplies } from './appReplies.js';

/**
 * A parameter repeated in the URL is parsed to an array, so the string check refuses both a
 * missing and a doubled version before isVersion runs.
 */
const querySchema = z.object({
  version: z
    .string({ error: 'must be given once' })
    .refine(isVersion, { error: 'must be a version name such as 1.2.0' }),
});

/** The update announcement: offered only when a release newer than `version` is listed. */
export function appUpdatesRoutes({ db }: AppContext) {
  return async (app: FastifyInstance) => {
    app.withTypeProvider<ZodTypeProvider>().get(
      '/api/app_updates.php',
      {
        config: { envelope: 'update', public: true },
        schema: { querystring: querySchema, response: updateReplies },
      },
      async (request) => {
        const { version } = request.query;
        const release = await newestReleaseAbove(db, version);
        return release
          ? {
              status: 'success',
              update_available: true,
              message: `Version ${release.version} is available`,
              data: release,
            }
          : {
              status: 'success',
              update_available: false,
              message: 'You have the latest version',
              data: null,
            };
      },
    );
  };
}
