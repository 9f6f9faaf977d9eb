/*
 * Manages the accounts of a school's teachers, parents and office staff: listing, adding, editing,
 * activating, unlocking and giving out passwords. Handlers that act on one existing person first
 * look that person up within the user's own school, then make the change and its activity entry,
 * and return a fresh read or a slip. Plain passwords leave in the reply, as a slip or a CSV, while
 * the account writes here are given hashes or left to the setup functions. An account is named by
 * kind and id together.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { credentialsCsv } from '../../cli/importCommand.js';
import { hashMany } from '../../accounts/hashPool.js';
import { newPassword } from '../../accounts/initialPasswords.js';
import { isLocked, lockedAccounts, unlockAccount } from '../../auth/locks.js';
import { hashPassword } from '../../auth/passwords.js';
import type { SessionUser, UserType } from '../../auth/tokens.js';
import { recordActivity } from '../../data/activity.js';
import { officeAccount } from '../../data/officeStaff.js';
import {
  addTeacher,
  changeParentPhone,
  peopleOf,
  setActive,
  storeFirstPasswords,
  withoutPassword,
  updatePerson,
  type Person,
} from '../../data/officePeople.js';
import type { Db } from '../../db/connect.js';
import {
  ApiError,
  badRequest,
  conflict,
  notFound,
  PLAIN_REFUSAL_STATUS,
} from '../../http/replies.js';
import { queryId, text } from '../../http/validation.js';
import { nationalPhone } from '../../roster/values.js';
import { addOfficeAccount } from '../../setup/officeStaff.js';
import { resetPassword } from '../../setup/passwordReset.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';

const kind = z.enum(['teacher', 'parent', 'office'], {
  error: 'must be teacher, parent or office',
});

/**
 * Trimming comes before the length checks, so a name of spaces only is refused as empty.
 */
const name = z
  .string({ error: 'must be text' })
  .trim()
  .min(1, { error: 'must not be empty' })
  .max(200, { error: 'must be at most 200 characters' });
/** Blank means none; left out means unchanged. */
const blankIsNone = (schema: z.ZodString) =>
  schema.nullish().transform((value) => (value === '' ? null : value));
/**
 * The pattern lets empty text through on purpose, so that blankIsNone can turn it into null. An
 * email field thus ends as text, null for "remove it", or undefined for "leave it alone".
 */
const email = blankIsNone(
  z
    .string({ error: 'must be text' })
    .trim()
    .max(200, { error: 'must be at most 200 characters' })
    .regex(/^$|^[^\s@]+@[^\s@]+$/, { error: 'must be an email address such as name@school.org' }),
);
/**
 * This checks only which characters are used. A parent's phone is checked more strictly in the
 * edit handler, because it is also their login.
 */
const phone = blankIsNone(
  z
    .string({ error: 'must be text' })
    .trim()
    .max(30, { error: 'must be at most 30 characters' })
    .regex(/^$|^[0-9+()\-. ]+$/, { error: 'must be digits, spaces, dashes or a leading +' }),
);
/**
 * The pattern allows one letter or digit and up to 49 more characters, 50 in all. Upper-casing
 * comes last, so "t-12" and "T-12" are the same login.
 */
const login = z
  .string({ error: 'must be text' })
  .trim()
  .regex(/^[A-Za-z0-9][A-Za-z0-9._-]{0,49}$/, {
    error: 'must be 1 to 50 letters, digits, dots, dashes or underscores',
  })
  .transform((value) => value.toUpperCase());

const addBody = z.object({
  kind: z.enum(['teacher', 'office'], {
    error: 'must be teacher or office (parents come with their children from the roster)',
  }),
  login,
  name,
  email,
  phone,
});
const editBody = z.object({ name: name.optional(), email, phone, relation: text(50).optional() });
const activeBody = z.object({ active: z.boolean({ error: 'must be true or false' }) });
const personParams = z.object({ kind, id: queryId });

const personReply = z.object({
  id: z.number(),
  kind,
  login: z.string().nullable(),
  name: z.string(),
  email: z.string().nullable(),
  phone: z.string().nullable(),
  relation: z.string().nullable(),
  children: z.array(z.string()),
  active: z.boolean(),
  has_password: z.boolean(),
  last_sign_in: z.string().nullable(),
  from_roster: z.boolean(),
  /** The sign-in limits hold it now; unlocking frees it. */
  locked: z.boolean(),
});

/** What a printed slip tells the person: where and how to sign in, with the new password. */
const slipReply = z.object({
  school_name: z.string(),
  school_code: z.string(),
  kind,
  login: z.string(),
  name: z.string(),
  password: z.string(),
});

const KIND_WORDS: Record<UserType, string> = {
  teacher: 'Teacher',
  parent: 'Parent',
  office: 'Office',
};
/**
 * Gives "Teacher", the name and then the login in brackets, as in "(T-12)"; the brackets are left
 * out for a person without a login.
 */
const subjectOf = (person: Pick<Person, 'kind' | 'name' | 'login'>) =>
  `${KIND_WORDS[person.kind]} ${person.name}${person.login ? ` (${person.login})` : ''}`;

const refused = (message: string) => new ApiError(PLAIN_REFUSAL_STATUS, message);

/** The school's teachers, parents and office staff: adding, editing, stopping and freeing them. */
export function officePeopleRoutes(ctx: AppContext) {
  const { db } = ctx;

  // The locks are fetched once for the kind and school and then matched to each person in memory.
  // All the people passed in must therefore be of the one kind given.
  async function withLocks(user: SessionUser, people: Person[], kindOf: UserType) {
    const school = await officeAccount(db, user.id);
    const locked = await lockedAccounts(db, ctx.config.loginLimits, kindOf, school.school_code);
    return people.map((person) => ({ ...person, locked: isLocked(locked, person) }));
  }

  // The search covers only the user's school, so an id from another school gives the same "not
  // found" as an id that does not exist.
  async function requirePerson(user: SessionUser, kindOf: UserType, id: number) {
    const [person] = await peopleOf(db, user.schoolId, kindOf, id);
    if (!person) throw notFound(`No such ${kindOf === 'office' ? 'office account' : kindOf}`);
    return person;
  }

  // Reads the person again through db. Call it after the transaction has ended, or it would not
  // see the change just made.
  async function reply(user: SessionUser, kindOf: UserType, id: number) {
    const [person] = await withLocks(user, [await requirePerson(user, kindOf, id)], kindOf);
    return person;
  }

  // The kind is compared as well as the id, so a teacher or parent with the same number is not
  // taken for the signed-in user.
  const isSelf = (user: SessionUser, person: Person) =>
    person.kind === 'office' && person.id === user.id;

  // Takes the transaction rather than using db, so the entry is kept or rolled back together with
  // the change it describes.
  const record = (
    trx: Db,
    user: SessionUser,
    action: string,
    person: Pick<Person, 'kind' | 'name' | 'login'>,
  ) =>
    recordActivity(trx, {
      schoolId: user.schoolId,
      actorId: user.id,
      action,
      subject: subjectOf(person),
    });

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();

    api.get('/api/office/people', {
      config: OFFICE,
      schema: {
        querystring: z.object({ kind }),
        response: replies(z.object({ people: z.array(personReply) })),
      },
      handler: async (request) => {
        const user = signedIn(request);
        const people = await peopleOf(db, user.schoolId, request.query.kind);
        return { people: await withLocks(user, people, request.query.kind) };
      },
    });

    api.post('/api/office/people', {
      config: OFFICE,
      schema: {
        body: addBody,
        response: replies(z.object({ person: personReply, slip: slipReply })),
      },
      handler: async (request) => {
        const user = signedIn(request);
        const school = await officeAccount(db, user.id);
        const body = request.body;
        // In a new account there is nothing to leave unchanged, so a field left out is stored as
        // null, just like a blank one.
        const fields = { name: body.name, email: body.email ?? null, phone: body.phone ?? null };
        // A teacher's hash is made before the transaction, so it holds no lock while hashing.
        const teacher = body.kind === 'teacher' ? { password: newPassword(), hash: '' } : undefined;
        if (teacher) teacher.hash = await hashPassword(teacher.password);
        const added = await db.transaction().execute(async (trx) => {
          // Stays undefined when the login is already taken. The transaction then ends without an
          // activity entry, and the conflict is raised after it.
          let made: { id: number; password: string } | undefined;
          if (teacher) {
            const id = await addTeacher(
              trx,
              user.schoolId,
              { teacherId: body.login, ...fields },
              teacher.hash,
            );
            made = id === undefined ? undefined : { id, password: teacher.password };
          } else {
            made = await addOfficeAccount(trx, user.schoolId, { staffId: body.login, ...fields });
            // An office account's phone is written in a second step. It uses the same transaction,
            // so a failure here also undoes the new account.
            if (made && fields.phone) {
              await updatePerson(trx, user.schoolId, 'office', made.id, { phone: fields.phone });
            }
          }
          if (made)
            await record(trx, user, 'person_added', {
              kind: body.kind,
              ...fields,
              login: body.login,
            });
          return made;
        });
        // The message names the ID as it was compared, in upper case, which may differ from what
        // was typed.
        if (added === undefined) {
          const what = body.kind === 'teacher' ? 'teacher ID' : 'staff ID';
          throw conflict(`This school already has the ${what} ${body.login}`);
        }
        const { id, password } = added;
        // This reads through db, outside the transaction, so it has to come after the commit to
        // find the new person.
        const person = await requirePerson(user, body.kind, id);
        return {
          person: { ...person, locked: false },
          slip: {
            school_name: school.school_name,
            school_code: school.school_code,
            kind: body.kind,
            login: body.login,
            name: person.name,
            password,
          },
        };
      },
    });

    api.post('/api/office/people/first-passwords', {
      config: OFFICE,
      schema: {
        body: z.object({ kind }),
        response: replies(
          z.object({
            issued: z.number(),
            /** The credentials file, for the office to download once: the server keeps none. */
            file_name: z.string(),
            csv: z.string(),
          }),
        ),
      },
      handler: async (request) => {
        const user = signedIn(request);
        const kindOf = request.body.kind;
        const school = await officeAccount(db, user.id);
        const accounts = await withoutPassword(db, user.schoolId, kindOf);
        // Accounts, passwords and hashes are matched by their position from here on. Filtering or
        // sorting one of the three lists alone would give people each other's passwords.
        const passwords = accounts.map(() => newPassword());
        // Hashing is slow by design, so it is finished before the transaction opens.
        const hashes = await hashMany(passwords);
        const stored = await db.transaction().execute(async (trx) => {
          // Returns the ids whose hash was really stored. That can be fewer than were sent, so the
          // steps below go by this set and not by the accounts read earlier.
          const ids = await storeFirstPasswords(
            trx,
            kindOf,
            accounts.map((account, index) => ({ id: account.id, hash: hashes[index] })),
          );
          // When nothing was stored, no entry is made.
          if (ids.size > 0) {
            await recordActivity(trx, {
              schoolId: user.schoolId,
              actorId: user.id,
              action: 'first_passwords_issued',
              subject: `${ids.size} ${KIND_WORDS[kindOf].toLowerCase()} account(s)`,
            });
          }
          return ids;
        });
        // Only accounts whose hash was stored get a row, since a password for any other account
        // would not work. With three accounts read and two stored, the file has two people and
        // "issued" is 2.
        const credentials = accounts.flatMap((account, index) =>
          stored.has(account.id)
            ? [
                {
                  role: kindOf,
                  schoolCode: school.school_code,
                  login: account.login,
                  name: account.name,
                  password: passwords[index],
                },
              ]
            : [],
        );
        return {
          issued: credentials.length,
          file_name: `passwords-${school.school_code}-${kindOf}.csv`,
          csv: credentialsCsv(credentials),
        };
      },
    });

    api.put('/api/office/people/:kind/:id', {
      config: OFFICE,
      schema: {
        params: personParams,
        body: editBody,
        response: replies(z.object({ person: personReply })),
      },
      handler: async (request) => {
        const user = signedIn(request);
        const { kind: kindOf, id } = request.params;
        // Phone and relation are taken out because they depend on the kind; name and email stay in
        // "rest" and are handled alike for everyone.
        const { relation, phone, ...rest } = request.body;
        if (kindOf !== 'parent' && relation !== undefined) {
          throw refused('Only a parent has a relation to a child');
        }
        // A parent signs in with their phone: ten digits, or none to sign in with.
        const parentPhone =
          kindOf === 'parent' && phone !== undefined && phone !== null
            ? nationalPhone(phone)
            : undefined;
        // Three outcomes must be kept apart: undefined means no parent phone was sent, null means
        // nationalPhone could not read the one sent, and text is the number to use. Only null is
        // an error here.
        if (parentPhone === null) {
          throw badRequest('phone: must be a ten-digit mobile number such as 98765 43210');
        }
        // This looks at the phone as sent, not at parentPhone: a blank field arrives as null, and
        // clearing it would take away the parent's login.
        if (kindOf === 'parent' && phone === null) {
          throw refused('A parent keeps a phone to sign in with; type the new number');
        }
        // Read before the write, both to refuse an unknown person and to keep the old login for
        // the comparison and the activity entry.
        const before = await requirePerson(user, kindOf, id);
        await db.transaction().execute(async (trx) => {
          // Sending the same number again skips the change. When the number belongs to another
          // parent, the throw rolls back the whole transaction, so the name and email are not
          // changed either.
          if (parentPhone !== undefined && parentPhone !== before.login) {
            if (!(await changeParentPhone(trx, user.schoolId, id, parentPhone))) {
              throw conflict(`Another parent of the school has the phone ${parentPhone}`);
            }
          }
          // A parent's phone has already been dealt with by changeParentPhone, so it is kept out
          // of the general update. For the other kinds it is an ordinary field.
          const own = kindOf === 'parent' ? {} : { phone };
          await updatePerson(trx, user.schoolId, kindOf, id, { ...rest, ...own, relation });
          // The entry uses the new name if one was sent, but the login from before the edit. After
          // a change of phone, a parent is therefore recorded under the old number.
          await record(trx, user, 'person_edited', { ...before, name: rest.name ?? before.name });
        });
        return { person: await reply(user, kindOf, id) };
      },
    });

    api.post('/api/office/people/:kind/:id/active', {
      config: OFFICE,
      schema: {
        params: personParams,
        body: activeBody,
        response: replies(z.object({ person: personReply })),
      },
      handler: async (request) => {
        const user = signedIn(request);
        const { kind: kindOf, id } = request.params;
        const person = await requirePerson(user, kindOf, id);
        // Only switching off is refused, so that office users cannot shut themselves out; sending
        // "active" for one's own account passes.
        if (isSelf(user, person) && !request.body.active) {
          throw refused('You cannot deactivate the account you are signed in with');
        }
        // Asking for the state the person already has writes nothing and records nothing, so a
        // repeated click leaves no second entry.
        if (person.active !== request.body.active) {
          await db.transaction().execute(async (trx) => {
            await setActive(trx, user.schoolId, kindOf, id, request.body.active);
            const action = request.body.active ? 'person_reactivated' : 'person_deactivated';
            await record(trx, user, action, person);
          });
        }
        return { person: await reply(user, kindOf, id) };
      },
    });

    api.post('/api/office/people/:kind/:id/unlock', {
      config: OFFICE,
      schema: { params: personParams, response: replies(z.object({ person: personReply })) },
      handler: async (request) => {
        const user = signedIn(request);
        const { kind: kindOf, id } = request.params;
        const person = await requirePerson(user, kindOf, id);
        // The school is looked up because unlockAccount takes its code, not its id.
        const school = await officeAccount(db, user.id);
        // The unlocking and its entry share a transaction. There is no check that the person was
        // locked, so the entry is made either way.
        await db.transaction().execute(async (trx) => {
          await unlockAccount(trx, school.school_code, person);
          await record(trx, user, 'sign_in_unlocked', person);
        });
        return { person: await reply(user, kindOf, id) };
      },
    });

    api.post('/api/office/people/:kind/:id/password', {
      config: OFFICE,
      schema: { params: personParams, response: replies(z.object({ slip: slipReply })) },
      handler: async (request) => {
        const user = signedIn(request);
        const { kind: kindOf, id } = request.params;
        const person = await requirePerson(user, kindOf, id);
        // Office users are sent to the School page for their own password, so this route resets
        // only other people's.
        if (isSelf(user, person)) {
          throw refused('Change your own password on the School page');
        }
        // Without a login the new password could not be used. The check also narrows the type, so
        // that the account and the slip below hold a real login.
        if (person.login === null) {
          throw refused('This parent has no phone number to sign in with');
        }
        const school = await officeAccount(db, user.id);
        const account = {
          role: kindOf,
          id,
          login: person.login,
          name: person.name,
          active: person.active,
        };
        // The activity entry is passed as a callback and written with the handle resetPassword
        // supplies. The plain password comes back only from this call and goes straight into the
        // slip.
        const { password } = await resetPassword(db, school.school_code, account, (trx) =>
          record(trx, user, 'password_reset', person),
        );
        return {
          slip: {
            school_name: school.school_name,
            school_code: school.school_code,
            kind: kindOf,
            login: person.login,
            name: person.name,
            password,
          },
        };
      },
    });
  };
}
