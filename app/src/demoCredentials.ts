/**
 * The demo credentials the login forms show in their hint box: build settings (app/.env holds the
 * demo school's values). A build may leave them empty; the box then shows its labels alone.
 */
export interface DemoCredentials {
  schoolCode: string;
  teacherId: string;
  parentPhone: string;
  password: string;
}

/** Read on every call, so tests can set them; each variable is named in full, as the bundler inlines only such references. */
export function demoCredentials(): DemoCredentials {
  return {
    schoolCode: process.env.EXPO_PUBLIC_DEMO_SCHOOL_CODE ?? '',
    teacherId: process.env.EXPO_PUBLIC_DEMO_TEACHER_ID ?? '',
    parentPhone: process.env.EXPO_PUBLIC_DEMO_PARENT_PHONE ?? '',
    password: process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? '',
  };
}
