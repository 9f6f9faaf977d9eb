/** The keys of the signed-in session in the encrypted store. */
export const SessionKeys = {
  teacherSession: 'teacher_session',
  parentSession: 'parent_session',
  userType: 'user_type',
  sessionToken: 'session_token',
  /** The sign-in reply's "data", as JSON text. */
  userData: 'user_data',
  /** The bearer token for backend requests. */
  token: 'token',
} as const;

export type UserType = 'teacher' | 'parent';
