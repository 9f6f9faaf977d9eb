import { z } from 'zod';
import { isCalendarDate } from '../time/dates.js';
import { en } from '../i18n/catalogue/en.js';
import { say, text as said, type Text, type TextKey } from '../i18n/texts.js';
import { badRequest } from './replies.js';

/** Ids fit PostgreSQL's integer; a larger one can name no record. */
const MAX_ID = 2_147_483_647;

export const recordId = z
  .number({ error: 'must be a number' })
  .int({ error: 'must be a whole number' })
  .min(1, { error: 'must be a positive whole number' })
  .max(MAX_ID, { error: 'is too large' });

export function text(maxLength: number) {
  return z
    .string({ error: 'must be text' })
    .max(maxLength, { error: `must be at most ${maxLength} characters` })
    .refine((value) => !value.includes('\u0000'), { error: 'must not contain NUL characters' });
}

export const calendarDate = z
  .string({ error: 'must be a date text in the form yyyy-MM-dd' })
  .refine(isCalendarDate, { error: 'must be a real date in the form yyyy-MM-dd' });

/** A month as "yyyy-MM". */
export const calendarMonth = z
  .string({ error: 'must be a month such as 2027-01' })
  .regex(/^\d{4}-(0[1-9]|1[0-2])$/, { error: 'must be a month such as 2027-01' });

/**
 * Seconds and their fraction are optional, the offset is not. Month and day ranges are left to the
 * refinement below: 2025-13-45T10:00Z fits this pattern and fails there.
 */
const INSTANT =
  /^\d{4}-\d{2}-\d{2}T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;

/** An ISO-8601 time with its offset (such as 2025-03-07T09:30:00.000Z), kept as UTC text. */
export const instant = z
  .string({ error: 'must be an ISO-8601 time text' })
  .regex(INSTANT, {
    error: 'must be an ISO-8601 time with its offset, such as 2025-03-07T09:30:00Z',
  })
  .refine((value) => isCalendarDate(value.slice(0, 10)) && Number.isFinite(Date.parse(value)), {
    error: 'must be a real time',
  })
  .transform((value) => new Date(value).toISOString());

/**
 * Query values arrive as text, so the digits become a number that is then held to recordId's
 * range: "42" gives 42, while "0" and "9999999999" fit the pattern and fail in the pipe.
 */
export const queryId = z
  .string({ error: 'must be given once' })
  .regex(/^\d{1,10}$/, { error: 'must be a positive whole number' })
  .transform(Number)
  .pipe(recordId);

function valueAt(input: unknown, path: PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

/** The catalogue's word for each problem a schema here names in English. */
const PROBLEMS = new Map(
  (Object.keys(en) as TextKey[])
    .filter((key) => key.startsWith('validation.') && !en[key].includes('{'))
    .map((key) => [en[key] as string, key]),
);

/** What is wrong with a member, in the catalogue's words where it has them. */
function problemOf(issue: z.core.$ZodIssue): Text | string {
  if (issue.code === 'too_big' && issue.origin === 'string') {
    const tooLong = said('validation.tooLong', { max: Number(issue.maximum) });
    if (say(tooLong) === issue.message) return tooLong;
  }
  const key = PROBLEMS.get(issue.message);
  return key ? said(key) : issue.message;
}

function describe(issue: z.core.$ZodIssue, input: unknown, where: Where): Text {
  const field = issue.path.map(String).join('.');
  if (field === '') {
    return said(
      where === 'request body' ? 'validation.bodyNotObject' : 'validation.queryNotObject',
    );
  }
  if (valueAt(input, issue.path) === undefined) return said('validation.required', { field });
  return said('validation.invalid', { field, problem: problemOf(issue) });
}

type Where = 'request body' | 'query';

function check<T extends z.ZodType>(schema: T, input: unknown, where: Where) {
  if (
    where === 'request body' &&
    (input === null || typeof input !== 'object' || Array.isArray(input))
  ) {
    return { error: badRequest(said('validation.bodyNotObject')) };
  }
  const result = schema.safeParse(input ?? {});
  if (!result.success) {
    return { error: badRequest(describe(result.error.issues[0], input, where)) };
  }
  return { value: result.data as z.output<T> };
}

/** Query strings whose checked values a route keeps; past this the kept ones are let go. */
const KEPT_QUERIES = 1000;

/**
 * A route's query check that keeps the values of the query strings it has passed. The same
 * lists are asked for with the same query again and again, and checking a query with its
 * schema costs more than the rest of answering from a kept reply. A check depends on the
 * query alone, so a kept value is what checking anew would give; it is frozen, because every
 * request with that query is handed the same one. A refusal is checked anew each time.
 */
function keptQueryCheck(schema: z.ZodType) {
  const kept = new Map<string, ReturnType<typeof check>>();
  return (input: unknown) => {
    const key = JSON.stringify(input ?? {});
    const known = kept.get(key);
    if (known) return known;
    const checked = check(schema, input, 'query');
    if (checked.error === undefined) {
      if (kept.size >= KEPT_QUERIES) kept.clear();
      if (checked.value !== null && typeof checked.value === 'object') Object.freeze(checked.value);
      kept.set(key, checked);
    }
    return checked;
  };
}

/**
 * Fastify's validator for the zod schemas in route options: a mismatch is the same 400 naming
 * the first bad member, and the handler receives the parsed (typed, transformed) value.
 */
export const validatorCompiler = ({ schema, httpPart }: { schema: unknown; httpPart?: string }) => {
  if (httpPart === 'querystring') return keptQueryCheck(schema as z.ZodType);
  const where: Where = httpPart === 'body' ? 'request body' : 'query';
  return (input: unknown) => check(schema as z.ZodType, input, where);
};

/**
 * Reply schemas describe the replies (in the API document) and change nothing of them: the
 * value a handler answers is written out exactly as Fastify writes a reply without a schema,
 * so no member is dropped, reordered or converted on the way.
 */
export const serializerCompiler = () => (data: unknown) => JSON.stringify(data);
/** A time of day "HH:MM", 00:00 to 23:59. */
export const timeOfDay = z
  .string({ error: 'must be a time text HH:MM' })
  .regex(/^([01]\d|2[0-3]):[0-5]\d$/, { error: 'must be a time HH:MM (00:00-23:59)' });
