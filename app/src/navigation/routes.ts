import { Child, ClassModel, Parent, SchoolTiming, Teacher } from '../models';

/**
 * Every screen of the stack with the records it is opened with. Screens receive these records
 * as their props; the navigator itself only ever holds their plain data fields.
 */
export type RouteRecords = {
  Splash: undefined;
  Login: undefined;
  TeacherDashboard: { teacher: Teacher };
  ParentDashboard: { parent: Parent };
  Attendance: { teacher: Teacher; classModel: ClassModel; timings: SchoolTiming[] };
  StudentReport: { teacher: Teacher };
  TeacherSettings: { teacher: Teacher };
  ParentSettings: { parent: Parent };
  LeaveHistory: { child: Child };
};

export type RouteName = keyof RouteRecords;

/** The routes that are opened with records. */
export type RecordRoute = {
  [R in RouteName]: RouteRecords[R] extends undefined ? never : R;
}[RouteName];

/** A record's data fields, as the navigation state holds them (plain, serialisable values). */
export type StoredRecord = Record<string, unknown>;
export type StoredParams = Record<string, StoredRecord | StoredRecord[]>;

/** The splash screen's parameters: the address a reload started at, to show that screen again. */
export type SplashParams = { resume?: string } | undefined;

/** The parameter list the navigator is typed with. */
export type StackParamList = {
  [R in RouteName]: R extends 'Splash'
    ? SplashParams
    : RouteRecords[R] extends undefined
      ? undefined
      : StoredParams;
};

/** The arguments after a route name: nothing for a route without records. */
export type RecordsArg<R extends RouteName> = RouteRecords[R] extends undefined
  ? []
  : [records: RouteRecords[R]];

// Every record class is built from its data fields.
type RecordClass = new (fields: never) => object;

const recordClasses: { [R in RecordRoute]: { [P in keyof RouteRecords[R]]: RecordClass } } = {
  TeacherDashboard: { teacher: Teacher },
  ParentDashboard: { parent: Parent },
  Attendance: { teacher: Teacher, classModel: ClassModel, timings: SchoolTiming },
  StudentReport: { teacher: Teacher },
  TeacherSettings: { teacher: Teacher },
  ParentSettings: { parent: Parent },
  LeaveHistory: { child: Child },
};

/** The navigation-state form of a route's records: each record reduced to its data fields. */
export function storeRecords(records: object | undefined): StoredParams | undefined {
  if (records === undefined) return undefined;
  const fieldsOf = (record: object): StoredRecord => ({ ...record });
  return Object.fromEntries(
    Object.entries(records).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.map(fieldsOf) : fieldsOf(value as object),
    ]),
  );
}

/** The records of a route, rebuilt from the navigation state as instances of their classes. */
export function readRecords<R extends RecordRoute>(
  route: R,
  stored: StoredParams,
): RouteRecords[R] {
  const classes = recordClasses[route] as Record<string, RecordClass>;
  const build = (Record: RecordClass, fields: StoredRecord) => new Record(fields as never);
  return Object.fromEntries(
    Object.entries(classes).map(([name, Record]) => {
      const value = stored[name];
      return [
        name,
        Array.isArray(value) ? value.map((fields) => build(Record, fields)) : build(Record, value),
      ];
    }),
  ) as RouteRecords[R];
}
