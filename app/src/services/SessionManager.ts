import { AppError, errorText } from '../errors';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../models/json';
import { Parent } from '../models/parentModel';
import { Teacher } from '../models/teacherModel';
import { platform } from '../platform';
import { logLine } from '../platform/log';
import { SessionKeys, type UserType } from './sessionKeys';

/**
 * The signed-in session in the encrypted store: which kind of user, that user's record and a
 * session token. No operation fails towards its caller; a failure is logged and answers false or
 * null.
 */
export const SessionManager = {
  async saveTeacherSession(teacher: Teacher, sessionToken: string): Promise<boolean> {
    return saveSession(
      SessionKeys.teacherSession,
      teacher.toJson(),
      'teacher',
      sessionToken,
      'Error saving teacher session: ',
    );
  },

  async saveParentSession(parent: Parent, sessionToken: string): Promise<boolean> {
    return saveSession(
      SessionKeys.parentSession,
      parent.toJson(),
      'parent',
      sessionToken,
      'Error saving parent session: ',
    );
  },

  async getTeacherSession(): Promise<Teacher | null> {
    return readRecord(
      SessionKeys.teacherSession,
      Teacher.fromJson,
      'Error getting teacher session: ',
    );
  },

  async getParentSession(): Promise<Parent | null> {
    return readRecord(SessionKeys.parentSession, Parent.fromJson, 'Error getting parent session: ');
  },

  async getUserType(): Promise<string | null> {
    try {
      // The await belongs inside the try: a bare return of the promise would let a failed read
      // reject towards the caller instead of answering null.
      return await platform().secureStore.read(SessionKeys.userType);
    } catch (error) {
      logLine('Error getting user type: ' + errorText(error));
      return null;
    }
  },

  /** True when both a user type and a session token are stored (the empty text counts). */
  async hasActiveSession(): Promise<boolean> {
    try {
      const store = platform().secureStore;
      const userType = await store.read(SessionKeys.userType);
      const sessionToken = await store.read(SessionKeys.sessionToken);
      return userType !== null && sessionToken !== null;
    } catch (error) {
      logLine('Error checking session: ' + errorText(error));
      return false;
    }
  },

  /**
   * Who is signed in, as stored: the user type and the id of that user's record; null when
   * nobody is.
   */
  async signedInUser(): Promise<{ userType: UserType; id: number } | null> {
    const userType = await SessionManager.getUserType();
    if (userType === 'teacher') {
      const teacher = await SessionManager.getTeacherSession();
      return teacher ? { userType, id: teacher.id } : null;
    }
    if (userType === 'parent') {
      const parent = await SessionManager.getParentSession();
      return parent ? { userType, id: parent.id } : null;
    }
    return null;
  },

  /**
   * Forgets a session the backend no longer takes: the session keys and the bearer token go;
   * the device's other keys stay. Never fails; answers whether everything went.
   */
  async forgetEndedSession(): Promise<boolean> {
    const cleared = await SessionManager.clearSession();
    try {
      const store = platform().secureStore;
      await store.remove(SessionKeys.token);
      await store.remove(SessionKeys.userData);
      return cleared;
    } catch (error) {
      logLine('Error clearing session: ' + errorText(error));
      return false;
    }
  },

  async clearSession(): Promise<boolean> {
    try {
      const store = platform().secureStore;
      // The records go before the user type and the token. The calls run in sequence, so a removal
      // that throws skips the ones after it and the answer is false.
      await store.remove(SessionKeys.teacherSession);
      await store.remove(SessionKeys.parentSession);
      await store.remove(SessionKeys.userType);
      await store.remove(SessionKeys.sessionToken);
      return true;
    } catch (error) {
      logLine('Error clearing session: ' + errorText(error));
      return false;
    }
  },
};

async function saveSession(
  recordKey: string,
  record: JsonObject,
  userType: UserType,
  sessionToken: string,
  failureLine: string,
): Promise<boolean> {
  try {
    const store = platform().secureStore;
    // The record is written first and the token last. On an empty store hasActiveSession therefore
    // turns true only once the record it stands for is there.
    await store.write(recordKey, encodeJson(record));
    await store.write(SessionKeys.userType, userType);
    await store.write(SessionKeys.sessionToken, sessionToken);
    return true;
  } catch (error) {
    logLine(failureLine + errorText(error));
    return false;
  }
}

async function readRecord<T>(
  key: string,
  fromJson: (json: JsonObject) => T,
  failureLine: string,
): Promise<T | null> {
  try {
    const text = await platform().secureStore.read(key);
    if (text === null) return null;
    const json = decodeJson(text);
    // Valid JSON such as a list or a bare number would reach the model otherwise. The throw lands
    // in the catch below, so the caller sees null, the same answer as for an absent record.
    if (!isJsonObject(json)) throw new AppError(`The stored ${key} is not a JSON object`);
    // Called as a plain function, so the fromJson handed in must not rely on "this".
    return fromJson(json);
  } catch (error) {
    logLine(failureLine + errorText(error));
    return null;
  }
}
