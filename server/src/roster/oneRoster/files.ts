/*
 * Turns the CSV texts of a bundle into typed rows, each carrying a `where` such as `users.csv:7`
 * for later messages. `readOneRosterFiles` settles the version first, because it decides which
 * files and columns are required, then parses the tables and gives up with null if `problems`
 * holds anything by then. Only after that are rows read, and a bad row adds a problem and is
 * dropped without stopping the rest. References between files stay plain ids, unchecked here,
 * except that the roles of roles.csv are folded into their users.
 */
import { columnsOf, hasColumns, parseCsv, type CsvRecord, type CsvTable } from '../csv.js';
import { readManifest, type FileMode } from '../manifest.js';
import type { Problems } from '../model.js';
import { isFalse } from '../values.js';

/** A bundle's files by lower-cased name, as read from a folder or a zip. */
export type Bundle = Map<string, string>;

/**
 * One of the two names is enough, so a bundle that has orgs.csv but lacks users.csv is still taken
 * as OneRoster and gets the message naming the missing file. The keys must be lower-cased already.
 */
export function isOneRosterBundle(bundle: Bundle): boolean {
  return bundle.has('users.csv') || bundle.has('orgs.csv');
}

/**
 * There is no `active` here because rows marked as deleted never become an `OrgRow`; whatever
 * refers to such an org finds it unknown.
 */
export interface OrgRow {
  sourcedId: string;
  name: string;
  type: string;
  identifier: string;
  where: string;
}

export interface RoleRow {
  /** As written, lower-cased: "teacher", "guardian", "siteadministrator" … */
  role: string;
  /**
   * In 1.2 a blank org is filled from the user's primaryOrgSourcedId, which can itself be blank,
   * so this may still be empty.
   */
  org: string;
  active: boolean;
}

export interface UserRow {
  sourcedId: string;
  /**
   * False when the status is tobedeleted or enabledUser is a false value; the row is kept either
   * way, so that an account can be seen to end.
   */
  active: boolean;
  username: string;
  identifier: string;
  givenName: string;
  familyName: string;
  email: string;
  /** `phone`, else `sms`, as written. */
  phone: string;
  /** agentSourcedIds as listed; empty when the column is not there (see `agentsGiven`). */
  agents: string[];
  /** Each role in each org: 1.1 crosses `role` with `orgSourcedIds`, 1.2 reads roles.csv. */
  roles: RoleRow[];
  where: string;
}

export interface ClassRow {
  sourcedId: string;
  active: boolean;
  title: string;
  classCode: string;
  classType: string;
  /**
   * The sourcedId of an org, not yet checked against orgs.csv.
   */
  school: string;
  terms: string[];
  where: string;
}

export interface EnrollmentRow {
  classId: string;
  userId: string;
  role: string;
  /**
   * A blank or absent value counts as not primary.
   */
  primary: boolean;
  active: boolean;
  /**
   * The enrollment's own school column, which is not a required one; may be empty.
   */
  school: string;
  where: string;
}

export interface SessionRow {
  sourcedId: string;
  active: boolean;
  title: string;
  type: string;
  startDate: string;
  endDate: string;
  parent: string;
  schoolYear: string;
  where: string;
}

/** What a OneRoster bundle's files say, row by row, before the rows meet each other. */
export interface OneRosterFiles {
  version: '1.1' | '1.2';
  /** How users.csv, classes.csv and enrollments.csv hold their records. */
  modes: {
    users: FileMode | undefined;
    classes: FileMode | undefined;
    enrollments: FileMode | undefined;
  };
  /** Whether users.csv has the agentSourcedIds column. */
  agentsGiven: boolean;
  orgs: OrgRow[];
  users: UserRow[];
  classes: ClassRow[];
  enrollments: EnrollmentRow[];
  sessions: SessionRow[];
}

/** The columns the import cannot do without, per file and version. */
const REQUIRED: Record<string, { all: string[]; '1.1'?: string[]; '1.2'?: string[] }> = {
  'orgs.csv': { all: ['sourcedId', 'name', 'type'] },
  // identifier: the students' ID.
  'users.csv': {
    all: ['sourcedId', 'givenName', 'familyName', 'identifier'],
    '1.1': ['role', 'orgSourcedIds'],
  },
  'roles.csv': { all: ['userSourcedId', 'role', 'orgSourcedId'] },
  'classes.csv': { all: ['sourcedId', 'title', 'schoolSourcedId'] },
  'enrollments.csv': { all: ['classSourcedId', 'userSourcedId', 'role'] },
  'academicSessions.csv': { all: ['sourcedId', 'title', 'type', 'startDate', 'endDate'] },
};

/**
 * Splits a cell holding several ids: "a, ,b" gives ["a", "b"], and an empty cell gives no items
 * rather than one empty id.
 */
function list(raw: string): string[] {
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * A row is active unless it says otherwise: a blank status passes, and a blank `enabled` is read
 * as 'true'. "ToBeDeleted" matches in any letter case.
 */
function isActive(status: string, enabled = ''): boolean {
  return status.toLowerCase() !== 'tobedeleted' && !isFalse(enabled || 'true');
}

const at = (table: CsvTable, record: CsvRecord) => `${table.file}:${record.line}`;

/**
 * Reads a OneRoster 1.1 or 1.2 bundle's files. The version is the manifest's, else 1.2 when
 * there is a roles.csv. Every file the import needs must be there with every column it needs:
 * a missing one is named once (`enrollments.csv:1: the column role is missing`) and stops the
 * reading, so its absence is not reported again on every row. Rows without a sourcedId or
 * listed twice are problems too.
 */
export function readOneRosterFiles(
  bundle: Bundle,
  label: string,
  problems: Problems,
): OneRosterFiles | null {
  const manifest = readManifest(bundle.get('manifest.csv'), problems);
  // The manifest wins whenever it gives a version: "1.1" makes startsWith false, which `??` keeps,
  // so the bundle is read as 1.1 even with a roles.csv in it. Only without a version does the
  // presence of roles.csv decide.
  const version = (manifest.version?.startsWith('1.2') ?? bundle.has('roles.csv')) ? '1.2' : '1.1';
  const needed = [
    'orgs.csv',
    'users.csv',
    'classes.csv',
    'enrollments.csv',
    ...(version === '1.2' ? ['roles.csv'] : []),
  ];
  for (const name of needed) {
    if (!bundle.has(name.toLowerCase())) problems.add(label, `${name} is missing`);
  }
  const tables = new Map<string, CsvTable>();
  // Goes through optional files too: academicSessions.csv may be absent, but if it is there its
  // columns must be complete.
  for (const [name, required] of Object.entries(REQUIRED)) {
    const text = bundle.get(name.toLowerCase());
    if (text === undefined) continue;
    const table = parseCsv(name, text);
    tables.set(name, table);
    hasColumns(table, [...required.all, ...(required[version] ?? [])], problems);
  }
  // Problems recorded before this call stop the reading as well, since the whole collection is
  // asked.
  if (problems.any) return null;
  // An absent file becomes a table without records, so the code below needs no special case for it
  // and yields no rows.
  const table = (name: string): CsvTable =>
    tables.get(name) ?? { file: name, header: [], records: [] };

  const unique = new Map<string, Set<string>>();
  // Both tests and records an id, so it must run exactly once per row; a second call for the same
  // row would report it as listed twice. Ids are kept per file, so a class and a user may share
  // one. The first row with an id wins.
  const once = (file: CsvTable, record: CsvRecord, id: string, what: string): boolean => {
    if (!id) {
      problems.add(at(file, record), `the ${what} has no sourcedId`);
      return false;
    }
    const seen = unique.get(file.file) ?? new Set<string>();
    unique.set(file.file, seen);
    if (seen.has(id)) {
      problems.add(at(file, record), `${what} ${id} is listed twice`);
      return false;
    }
    seen.add(id);
    return true;
  };

  const orgsFile = table('orgs.csv');
  const org = columnsOf(orgsFile);
  // `once` runs before the status is looked at, so a deleted org still claims its id and a later
  // row with the same id is reported.
  const orgs = orgsFile.records.flatMap((record): OrgRow[] =>
    once(orgsFile, record, org('sourcedId')(record), 'org') && isActive(org('status')(record))
      ? [
          {
            sourcedId: org('sourcedId')(record),
            name: org('name')(record),
            type: org('type')(record).toLowerCase(),
            identifier: org('identifier')(record),
            where: at(orgsFile, record),
          },
        ]
      : [],
  );

  const rolesFile = table('roles.csv');
  const role = columnsOf(rolesFile);
  // Has to be filled before the users are read, as each user looks up their roles here by
  // sourcedId.
  const rolesOf = new Map<string, RoleRow[]>();
  for (const record of rolesFile.records) {
    const user = role('userSourcedId')(record);
    const roles = rolesOf.get(user) ?? [];
    roles.push({
      role: role('role')(record).toLowerCase(),
      org: role('orgSourcedId')(record),
      active: isActive(role('status')(record)),
    });
    rolesOf.set(user, roles);
  }

  const usersFile = table('users.csv');
  const user = columnsOf(usersFile);
  const users = usersFile.records.flatMap((record): UserRow[] => {
    const sourcedId = user('sourcedId')(record);
    if (!once(usersFile, record, sourcedId, 'user')) return [];
    // In 1.1, role "teacher" with orgs "S1,S2" gives two roles, both active, as the row has no
    // status per role. A user without orgs gets no role at all. In 1.2 a user without rows in
    // roles.csv likewise ends up with none.
    const roles =
      version === '1.2'
        ? (rolesOf.get(sourcedId) ?? []).map((r) =>
            // A role at no school (the organisation's own) is placed by the user's primary org.
            r.org ? r : { ...r, org: user('primaryOrgSourcedId')(record) },
          )
        : list(user('orgSourcedIds')(record)).map((orgId) => ({
            role: user('role')(record).toLowerCase(),
            org: orgId,
            active: true,
          }));
    return [
      {
        sourcedId,
        active: isActive(user('status')(record), user('enabledUser')(record)),
        username: user('username')(record),
        identifier: user('identifier')(record),
        givenName: user('givenName')(record),
        familyName: user('familyName')(record),
        email: user('email')(record),
        phone: user('phone')(record) || user('sms')(record),
        agents: list(user('agentSourcedIds')(record)),
        roles,
        where: at(usersFile, record),
      },
    ];
  });

  const classesFile = table('classes.csv');
  const cls = columnsOf(classesFile);
  const classes = classesFile.records.flatMap((record): ClassRow[] =>
    once(classesFile, record, cls('sourcedId')(record), 'class')
      ? [
          {
            sourcedId: cls('sourcedId')(record),
            active: isActive(cls('status')(record)),
            title: cls('title')(record),
            classCode: cls('classCode')(record),
            classType: cls('classType')(record).toLowerCase(),
            school: cls('schoolSourcedId')(record),
            terms: list(cls('termSourcedIds')(record)),
            where: at(classesFile, record),
          },
        ]
      : [],
  );

  const enrollmentsFile = table('enrollments.csv');
  const enrol = columnsOf(enrollmentsFile);
  // Enrollments skip the `once` check: their own sourcedId is not read, so repeated rows for one
  // user and class all go through.
  const enrollments = enrollmentsFile.records.map((record): EnrollmentRow => ({
    classId: enrol('classSourcedId')(record),
    userId: enrol('userSourcedId')(record),
    role: enrol('role')(record).toLowerCase(),
    primary: !isFalse(enrol('primary')(record) || 'false'),
    active: isActive(enrol('status')(record)),
    school: enrol('schoolSourcedId')(record),
    where: at(enrollmentsFile, record),
  }));

  const sessionsFile = table('academicSessions.csv');
  const session = columnsOf(sessionsFile);
  const sessions = sessionsFile.records.flatMap((record): SessionRow[] =>
    once(sessionsFile, record, session('sourcedId')(record), 'academic session')
      ? [
          {
            sourcedId: session('sourcedId')(record),
            active: isActive(session('status')(record)),
            title: session('title')(record),
            type: session('type')(record),
            startDate: session('startDate')(record),
            endDate: session('endDate')(record),
            parent: session('parentSourcedId')(record),
            schoolYear: session('schoolYear')(record),
            where: at(sessionsFile, record),
          },
        ]
      : [],
  );

  return {
    version,
    modes: {
      users: manifest.mode('users'),
      classes: manifest.mode('classes'),
      enrollments: manifest.mode('enrollments'),
    },
    agentsGiven: usersFile.header.includes('agentsourcedids'),
    orgs,
    users,
    classes,
    enrollments,
    sessions,
  };
}
