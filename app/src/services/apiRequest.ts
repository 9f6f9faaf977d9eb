/**
 * What every backend operation shares: the address, the header sets, sending, and reading the
 * reply. Failures are errors here; each operation turns them into its own kind of result.
 */
import { apiBaseUrl } from '../config';
import { AppError, errorText, errorWords, unreadableAnswer } from '../errors';
import { currentLanguage } from '../i18n';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { textForm } from '../models/readingRules';
import {
  NoAnswer,
  platform,
  type HttpHeaders,
  type HttpResponse,
  type NoAnswerKind,
} from '../platform';
import { logLine } from '../platform/log';
import { SessionKeys } from './sessionKeys';
import { SessionEnd } from './sessionEnd';
import { statusWords } from './statusWords';

/** A map from text keys to JSON values, as operations hand replies back. */
export type ReplyMap = JsonObject;

/** The backend writes its refusals in the language asked for, as the app shows it now. */
const jsonHeaders = (): HttpHeaders => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'Accept-Language': currentLanguage(),
});

/** The common headers, with the stored bearer token when there is one (even an empty one). */
export async function commonHeaders(): Promise<HttpHeaders> {
  const token = await platform().secureStore.read(SessionKeys.token);
  return token === null ? jsonHeaders() : { ...jsonHeaders(), Authorization: 'Bearer ' + token };
}

/** Which headers a request carries: the common ones, the sign-in pair, or only the content type. */
export type HeaderSet = 'common' | 'signIn' | 'contentType';

const headersOf: Record<HeaderSet, () => Promise<HttpHeaders>> = {
  common: commonHeaders,
  signIn: async () => jsonHeaders(),
  contentType: async () => ({
    'Content-Type': 'application/json',
    'Accept-Language': currentLanguage(),
  }),
};

export function apiUrl(pathAndQuery: string): string {
  return apiBaseUrl() + pathAndQuery;
}

/**
 * Sends one request to the backend; rejects only when no answer arrives. `token` sends the
 * common headers with that bearer token instead of the stored one (a sign-out's, whose refusal
 * says nothing about the session). A request with the stored token that the backend answers
 * with 401 ends the session for the whole app (`SessionEnd`).
 */
export async function send(
  method: 'GET' | 'POST' | 'PUT',
  pathAndQuery: string,
  options: { body?: JsonObject; headers?: HeaderSet; token?: string } = {},
): Promise<HttpResponse> {
  const url = apiUrl(pathAndQuery);
  const stored = options.token === undefined;
  const headers = stored
    ? await headersOf[options.headers ?? 'common']()
    : { ...jsonHeaders(), Authorization: 'Bearer ' + options.token };
  const http = platform().http;
  const body = encodeJson(options.body ?? {});
  const answer = await (method === 'GET'
    ? http.get(url, headers)
    : method === 'POST'
      ? http.post(url, headers, body)
      : http.put(url, headers, body));
  const bearer = headers.Authorization;
  if (answer.status === 401 && stored && bearer !== undefined) {
    SessionEnd.report(bearer.slice('Bearer '.length));
  }
  return answer;
}

/**
 * How an operation that did not succeed ended: no answer ("timeout": none in time, so the backend
 * may still have done the work; "unreachable": the server was not reached), "refused" (the
 * backend answered with another status than 200 or said no), or "broken" (an answer that could
 * not be read, or a failure on the device).
 */
export type RequestFailure = NoAnswerKind | 'refused' | 'broken';

const FAILURES: readonly RequestFailure[] = ['timeout', 'unreachable', 'refused', 'broken'];

/** The kind of no-answer behind an error, or null when an answer arrived. */
export function noAnswerOf(error: unknown): NoAnswerKind | null {
  return error instanceof NoAnswer ? error.kind : null;
}

/** The failure kind of an error caught inside an operation. */
export function failureOfError(error: unknown): RequestFailure {
  return noAnswerOf(error) ?? 'broken';
}

/**
 * How a success-envelope reply map failed, or null when it succeeded: the "failure" member the
 * operation wrote, else "refused" for a reply whose "success" is not true.
 */
export function failureOf(reply: ReplyMap): RequestFailure | null {
  const written = FAILURES.find((kind) => kind === reply.failure);
  if (written) return written;
  return succeeded(reply) ? null : 'refused';
}

/** The reply body decoded; it must be a JSON object. */
export function replyObject(body: string): ReplyMap {
  const reply = decodeJson(body);
  if (!isJsonObject(reply)) throw new AppError(unreadableAnswer());
  return reply;
}

/** The success envelope: "success" is the JSON value true (not "true", not 1). */
export const succeeded = (reply: ReplyMap): boolean => reply.success === true;

/** The reply's "message" as text, or `fallback` when it has none. */
export function messageOr(reply: ReplyMap, fallback: string): string {
  return reply.message === undefined || reply.message === null ? fallback : textForm(reply.message);
}

/** A member that must be a list of JSON objects. */
export function objectList(value: JsonValue | undefined, name = '"data"'): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new AppError(`${name} is not a list of objects`);
  }
  return value as JsonObject[];
}

/** A member that must be a JSON object. */
export function objectMember(value: JsonValue | undefined, name = '"data"'): JsonObject {
  if (!isJsonObject(value)) throw new AppError(`${name} is not an object`);
  return value;
}

const startedNow = new Map<string, Promise<unknown>>();

/**
 * Runs `work` unless the same read (by `key`) was started in this same moment (the same turn of
 * the event loop), whose answer is then shared: two screens opened together that need the same
 * figures ask the backend once, while a later refresh still asks anew.
 */
export function sharedWhenStartedTogether<T>(key: string, work: () => Promise<T>): Promise<T> {
  const running = startedNow.get(key) as Promise<T> | undefined;
  if (running) return running;
  const started = work();
  startedNow.set(key, started);
  void Promise.resolve().then(() => startedNow.delete(key));
  return started;
}

/** Value or empty: any failure is logged with `failureLine` and answers `empty`. */
export async function orEmpty<T>(
  failureLine: string,
  empty: T,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    logLine(failureLine + errorText(error));
    return empty;
  }
}

/** The failure of a value-or-error operation: what could not be done, and why, in one sentence. */
export class LoadFailed extends AppError {}

/**
 * Value or error: any failure is logged with `failureLine` and raised again as one error whose
 * message is `outerMessage` followed by the failure's words. A request that got no answer is
 * raised as it is: its words already say what happened, and callers can tell it apart. A failure
 * of an operation this one called is raised as it is too, so its words are not said twice.
 */
export async function orError<T>(
  failureLine: string,
  outerMessage: string,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    logLine(failureLine + errorText(error));
    if (noAnswerOf(error) || error instanceof LoadFailed) throw error;
    throw new LoadFailed(outerMessage + errorWords(error));
  }
}

/**
 * The list operations: GET the address and build one record per entry of "data" when the reply
 * succeeded; anything else is an empty list, and one entry that cannot be built empties it all.
 */
export function getRecords<T>(
  pathAndQuery: string,
  fromJson: (json: JsonObject) => T,
  failureLine: string,
): Promise<T[]> {
  // Only a failure to send or to read is logged; a refusal is simply no records.
  return orEmpty(failureLine, [], async () => {
    const { status, body } = await send('GET', pathAndQuery);
    if (status !== 200) return [];
    const reply = replyObject(body);
    return succeeded(reply) ? objectList(reply.data).map(fromJson) : [];
  });
}

/**
 * A list operation for a screen that offers to try again: the records, or a failure when the
 * backend gave no answer, another status than 200, an unreadable reply or a refusal.
 */
export async function fetchRecords<T>(
  pathAndQuery: string,
  fromJson: (json: JsonObject) => T,
): Promise<T[]> {
  const { status, body } = await send('GET', pathAndQuery);
  if (status !== 200) throw new AppError(statusWords(status, body));
  const reply = replyObject(body);
  if (!succeeded(reply))
    throw new AppError(messageOr(reply, 'The school server refused the list.'));
  return objectList(reply.data).map(fromJson);
}
