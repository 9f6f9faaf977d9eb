/** The catalogue's files, one per area of the app (`locales/<language>/<namespace>.json`). */
export const NAMESPACES = [
  'common',
  'login',
  'settings',
  'offline',
  'messages',
  'teacher',
  'attendance',
  'parent',
] as const;

export type Namespace = (typeof NAMESPACES)[number];
