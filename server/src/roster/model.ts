/**
 * A roster as read from a school's files, before it meets the database. Records name each other
 * by their keys (unique in the roster); `sourceId` is the record's id in the school's system,
 * which the database keeps to find it again. `where` is the "file:line" a problem with the
 * record points at. A record with `named` false is one the files only refer to (a delta file's
 * enrollment of someone imported before): it is found in the database, never changed there.
 */
export interface SchoolRecord {
  key: string;
  code: string;
  name: string;
  where: string;
}

export interface TeacherRecord {
  key: string;
  sourceId: string;
  named: boolean;
  school: string;
  teacherId: string;
  name: string;
  email: string;
  phone: string;
  active: boolean;
  where: string;
}

/**
 * How the roster gives a class's teachers: all of them (a bulk enrollments file), changes to
 * those the database holds (a delta file), or none (the class's teachers stay).
 */
export type TeachersGiven = 'all' | 'changes' | 'none';

export interface ClassRecord {
  key: string;
  sourceId: string;
  named: boolean;
  school: string;
  className: string;
  section: string;
  teachersGiven: TeachersGiven;
  /** The key of the class teacher (the primary one); null when the roster names none. */
  teacher: string | null;
  /** Keys of the class's further teachers (co-teachers) the roster names. */
  coTeachers: string[];
  /** Keys of teachers a delta file takes off the class. */
  teachersLeaving: string[];
  /** Source ids of the academic sessions (terms) the class runs in. */
  terms: string[];
  active: boolean;
  where: string;
}

export interface StudentRecord {
  key: string;
  sourceId: string;
  named: boolean;
  school: string;
  admissionNo: string;
  name: string;
  /** The roll number the roster gives; null lets the import number the student. */
  roll: string | null;
  /** The key of the student's class; null when the roster does not say (the class stays). */
  classKey: string | null;
  /** Source ids of the parents this student's own row names (agentSourcedIds). */
  listed: string[];
  active: boolean;
  where: string;
}

export interface ParentRecord {
  key: string;
  /** The account's source id: of one of the guardians who share it, the same every import. */
  sourceId: string;
  /** The other guardians of the school's system that share this account (one phone). */
  alsoSources: string[];
  school: string;
  parentId: string;
  name: string;
  /** The ten-digit number the parent signs in with; null for a guardian without a phone. */
  phone: string | null;
  relation: string;
  /** Source ids of the children the rows of this account's guardians name. */
  listed: string[];
  active: boolean;
  where: string;
}

/** A member of the school office (OneRoster's administrators). */
export interface OfficeRecord {
  key: string;
  sourceId: string;
  school: string;
  /**
   * The staff ID they sign in to the office console with: the identifier, else the username, else
   * the email; of an address, the part before its "@".
   */
  staffId: string;
  name: string;
  email: string;
  phone: string;
  active: boolean;
  where: string;
}

/** A school year, term or other academic session, with its dates ("yyyy-MM-dd"). */
export interface TermRecord {
  sourceId: string;
  title: string;
  /** "schoolYear", "term", "semester", "gradingPeriod" … as the roster says. */
  type: string;
  startDate: string;
  endDate: string;
  /** The source id of the session it is part of (a term's school year); null when none. */
  parent: string | null;
  schoolYear: string;
  active: boolean;
  where: string;
}

/** What the files hold that the import does not bring in, counted for the summary. */
export interface Skipped {
  /** Classes of subject sections: no student has them as the class of their attendance. */
  sections: number;
  /** Enrollments of students in those sections. */
  sectionEnrollments: number;
  /** Users of roles Rollwick has no account for (aides, proctors …). */
  otherRoles: number;
  /**
   * Administrators given no office account, since nothing they could sign in with fits a staff
   * ID: "Lata Menon of GVS01 (users.csv:12): no identifier, username or email".
   */
  office: string[];
}

export interface Roster {
  /** What the roster is, for the summary and the import's record: "OneRoster 1.1 (bundle.zip)". */
  source: string;
  schools: SchoolRecord[];
  teachers: TeacherRecord[];
  classes: ClassRecord[];
  students: StudentRecord[];
  parents: ParentRecord[];
  office: OfficeRecord[];
  terms: TermRecord[];
  skipped: Skipped;
  /**
   * Which files hold every record of their kind (a bulk file): a person or class of the
   * roster's schools that came from a roster and is missing there has left. Otherwise (a delta
   * file, a spreadsheet) what is not named stays as it is.
   */
  complete: { people: boolean; classes: boolean };
  /**
   * Whether the rows say who is whose parent (OneRoster's agentSourcedIds column is there): a
   * roster that does not say leaves every link as it is.
   */
  linksGiven: boolean;
}

export function emptyRoster(source: string): Roster {
  return {
    source,
    schools: [],
    teachers: [],
    classes: [],
    students: [],
    parents: [],
    office: [],
    terms: [],
    skipped: { sections: 0, sectionEnrollments: 0, otherRoles: 0, office: [] },
    complete: { people: false, classes: false },
    linksGiven: true,
  };
}

/** Problems are collected, not thrown, so one run names all of them. */
export class Problems {
  readonly list: string[] = [];

  add(where: string, message: string): void {
    this.list.push(`${where}: ${message}`);
  }

  get any(): boolean {
    return this.list.length > 0;
  }
}

export class RosterError extends Error {
  constructor(readonly problems: string[]) {
    super(`The roster has ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  }
}
