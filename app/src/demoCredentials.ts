import { isJsonObject, type JsonValue } from './models/json';

/**
 * The demo credentials the login forms show in their hint box, as the backend tells them: only
 * while the server it talks to has the demo school, so a real school's app never shows them.
 */
export interface DemoCredentials {
  schoolCode: string;
  teacherId: string;
  parentPhone: string;
  password: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** The demo credentials of a reply's "data"; null when there are none or they cannot be read. */
export function demoCredentialsFrom(data: JsonValue | undefined): DemoCredentials | null {
  if (!isJsonObject(data)) return null;
  const record = data;
  const values = {
    schoolCode: text(record.school_code),
    teacherId: text(record.teacher_id),
    parentPhone: text(record.parent_phone),
    password: text(record.password),
  };
  return Object.values(values).every((value) => value !== null)
    ? (values as DemoCredentials)
    : null;
}
