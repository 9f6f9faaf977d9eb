/**
 * A roster as read from a school's files, before it meets the database. Records name each other
 * by their source ids (`key`); `where` is the "file:line" a problem with the record points at.
 */
export interface SchoolRecord {
  key: string;
  code: string;
  name: string;
  where: string;
}

export interface TeacherRecord {
  key: string;
  school: string;
  teacherId: string;
  name: string;
  email: string;
  phone: string;
  active: boolean;
  where: string;
}

export interface ClassRecord {
  key: string;
  school: string;
  className: string;
  section: string;
  /** The key of the class teacher; null when the roster names none. */
  teacher: string | null;
  /**
   * Keys of the class's further teachers (co-teachers), when the roster names the class's
   * teachers at all (`teacher` not null).
   */
  coTeachers: string[];
  active: boolean;
  where: string;
}

export interface StudentRecord {
  key: string;
  school: string;
  admissionNo: string;
  name: string;
  /** The roll number the roster gives; null lets the import number the student. */
  roll: string | null;
  /** The key of the student's class; null when the roster enrols the student nowhere. */
  classKey: string | null;
  /** Source ids of the parents this student's own row names (agentSourcedIds). */
  listed: string[];
  active: boolean;
  where: string;
}

export interface ParentRecord {
  key: string;
  school: string;
  parentId: string;
  name: string;
  phone: string;
  relation: string;
  /** Source ids of the children this parent's own row names. */
  listed: string[];
  active: boolean;
  where: string;
}

export interface Roster {
  /** What the roster is, for the summary and the import's record: "OneRoster 1.1 (bundle.zip)". */
  source: string;
  schools: SchoolRecord[];
  teachers: TeacherRecord[];
  classes: ClassRecord[];
  students: StudentRecord[];
  parents: ParentRecord[];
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
