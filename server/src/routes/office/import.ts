import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { credentialsCsv } from '../../cli/importCommand.js';
import { recordActivity } from '../../data/activity.js';
import { PLAIN_REFUSAL_STATUS } from '../../http/replies.js';
import { text } from '../../http/validation.js';
import { rosterSchoolRefusal } from '../../office/rosterUpload.js';
import { importRoster, KINDS, type ImportResult } from '../../roster/apply.js';
import { RosterError } from '../../roster/model.js';
import { readRosterBytes } from '../../roster/source.js';
import { signedIn, type AppContext } from '../context.js';
import { failureReply, OFFICE } from './plain.js';

/** A roster export of a large school zips to a few MB; base64 makes it a third larger. */
const UPLOAD_MAX_BYTES = 40 * 1024 * 1024;
const BASE64_MAX = Math.ceil(UPLOAD_MAX_BYTES / 3) * 4;

const importBody = z.object({
  /** The file's name: it says what it is (".zip" of OneRoster files, or the roster sheet ".csv"). */
  file_name: text(255).min(1, { error: 'name the file' }),
  /** The file's bytes in base64. */
  content: z
    .string({ error: 'must be the file in base64' })
    .max(BASE64_MAX, { error: `the file must be at most ${UPLOAD_MAX_BYTES / 1024 / 1024} MB` })
    .regex(/^[A-Za-z0-9+/]*={0,2}$/, { error: 'must be the file in base64' }),
  /** False (the default): a dry run that writes nothing. True: the import itself. */
  apply: z.boolean().default(false),
});

const importReply = z.object({
  applied: z.boolean(),
  /** What was read: "OneRoster 1.2 (export.zip)". */
  source: z.string(),
  counts: z.array(
    z.object({
      kind: z.enum(KINDS),
      created: z.number(),
      updated: z.number(),
      deactivated: z.number(),
      unchanged: z.number(),
    }),
  ),
  changes: z.array(
    z.object({
      kind: z.enum(KINDS),
      action: z.enum(['create', 'update', 'deactivate']),
      label: z.string(),
      details: z.array(z.string()),
    }),
  ),
  /** Parents without a phone, who cannot sign in until one is added. */
  without_sign_in: z.array(z.string()),
  /** The roster's subject sections and other roles, left out. */
  skipped: z.object({
    sections: z.number(),
    section_enrollments: z.number(),
    other_roles: z.number(),
  }),
  /** The school has no attendance timings yet. */
  without_timings: z.boolean(),
  /**
   * The new accounts' passwords as CSV, sent once with the import and kept nowhere on the
   * server; null on a dry run and when no account was made.
   */
  credentials_csv: z.string().nullable(),
  credentials: z.number(),
});

const problemsReply = z.object({
  message: z.string(),
  /** Every problem with the files, each "file:line: what is wrong". */
  problems: z.array(z.string()),
});

function asReply(result: ImportResult, applied: boolean, csv: string | null) {
  const of = (kind: string, action: string) =>
    result.changes.filter((c) => c.kind === kind && c.action === action).length;
  return {
    applied,
    source: result.source,
    counts: KINDS.map((kind) => ({
      kind,
      created: of(kind, 'create'),
      updated: of(kind, 'update'),
      deactivated: of(kind, 'deactivate'),
      unchanged: result.unchanged[kind],
    })),
    changes: result.changes,
    without_sign_in: result.withoutSignIn,
    skipped: {
      sections: result.skipped.sections,
      section_enrollments: result.skipped.sectionEnrollments,
      other_roles: result.skipped.otherRoles,
    },
    without_timings: result.withoutTimings.length > 0,
    credentials_csv: csv,
    credentials: result.credentials,
  };
}

/**
 * The school's roster uploaded from the console: read and checked as the command line's import
 * does (the same code), shown as a dry run, then applied.
 */
export function officeImportRoutes({ db }: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    api.post('/api/office/import', {
      config: OFFICE,
      bodyLimit: BASE64_MAX + 64 * 1024,
      schema: {
        body: importBody,
        response: {
          200: importReply,
          [PLAIN_REFUSAL_STATUS]: problemsReply,
          '4xx': failureReply,
          '5xx': failureReply,
        },
      },
      handler: async (request, reply) => {
        const user = signedIn(request);
        const { file_name: name, content, apply } = request.body;
        const refuse = (problems: string[], message: string) =>
          reply.code(PLAIN_REFUSAL_STATUS).send({ message, problems });
        const own = await db
          .selectFrom('schools')
          .select(['school_code', 'source_id', 'timezone'])
          .where('id', '=', user.schoolId)
          .executeTakeFirstOrThrow();
        try {
          const input = readRosterBytes(name, Buffer.from(content, 'base64'));
          const refused = rosterSchoolRefusal(input.schools, own);
          if (refused) return refuse([refused], refused);
          let csv: string | null = null;
          const result = await importRoster(db, input, {
            dryRun: !apply,
            timezone: own.timezone,
            withPasswords: true,
            beforeCommit: async (credentials, trx) => {
              if (credentials.length > 0) csv = credentialsCsv(credentials);
              await recordActivity(trx, {
                schoolId: user.schoolId,
                actorId: user.id,
                action: 'roster_imported',
                subject: input.source,
                details: { file: name, new_accounts: credentials.length },
              });
            },
          });
          return asReply(result, apply, csv);
        } catch (error) {
          if (error instanceof RosterError) {
            return refuse(error.problems, `${error.message}; nothing was imported`);
          }
          throw error;
        }
      },
    });
  };
}
