import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';

/**
 * A OneRoster export as a school information system writes one, generated for tests: an
 * organisation of two schools, each with homeroom classes (one of them with a co-teacher) and
 * subject sections that the homeroom's students also attend, one teacher who teaches in both
 * schools, a family with a child in each school, two guardians of a family who share one phone,
 * guardians without a phone, office administrators and an aide; academic sessions, courses and
 * demographics beside them; Windows line endings, a byte-order mark, quoted names and the many
 * ways phones are written. The people are made first and each OneRoster version writes them.
 */

export type Version = '1.1' | '1.2';
export type Mode = 'bulk' | 'delta';

export interface SisSchool {
  id: string;
  code: string;
  name: string;
}

export interface SisTeacher {
  id: string;
  givenName: string;
  familyName: string;
  username: string;
  identifier: string;
  phone: string;
  schools: string[];
}

export interface SisClass {
  id: string;
  school: string;
  title: string;
  classCode: string;
  classType: 'homeroom' | 'scheduled';
  /** The primary teacher, then co-teachers. */
  teachers: string[];
  students: string[];
}

export interface SisStudent {
  id: string;
  givenName: string;
  familyName: string;
  identifier: string;
  school: string;
  homeroom: string;
}

export interface SisGuardian {
  id: string;
  givenName: string;
  familyName: string;
  role: 'parent' | 'guardian' | 'relative';
  /** As the office typed it; empty for a guardian without a phone. */
  phone: string;
  children: string[];
}

export interface SisOther {
  id: string;
  givenName: string;
  familyName: string;
  role: 'administrator' | 'aide';
  school: string;
}

export interface SisPeople {
  schools: SisSchool[];
  teachers: SisTeacher[];
  classes: SisClass[];
  students: SisStudent[];
  guardians: SisGuardian[];
  others: SisOther[];
}

export interface SisShape {
  /** Homeroom classes per school. */
  homerooms: number;
  studentsPerClass: number;
  /** Subject sections per homeroom, each with all its students. */
  sectionsPerHomeroom: number;
}

// A fixed stream of pseudo-random numbers: the same export every time.
function numbers(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const GIVEN = [
  'Aarav',
  'Diya',
  'Kabir',
  'Meher',
  'Ishaan',
  'Ananya',
  'Rohan',
  'Sara',
  'Vivaan',
  'Zoya',
];
const FAMILY = [
  'Sharma',
  'Iyer',
  'Khan',
  "D'Souza",
  'Nair',
  'Gill',
  'Rao, Jr.',
  'Bose',
  'Das',
  'Mehta',
];
const SUBJECTS = ['Mathematics', 'Science', 'English'];

/** The way an office writes the phone: with the country code, spaces, a leading 0 … */
function written(phone: string, style: number): string {
  switch (style % 4) {
    case 0:
      return `+91 ${phone.slice(0, 5)} ${phone.slice(5)}`;
    case 1:
      return `0${phone.slice(0, 5)}-${phone.slice(5)}`;
    case 2:
      return phone;
    default:
      return `91 ${phone}`;
  }
}

export function sisPeople(
  shape: SisShape = { homerooms: 3, studentsPerClass: 8, sectionsPerHomeroom: 2 },
): SisPeople {
  const random = numbers(29);
  let serial = 0;
  const id = (prefix: string) => {
    serial += 1;
    const hex = Math.floor(random() * 0xffffff)
      .toString(16)
      .padStart(6, '0');
    return `${prefix}-${hex}-${String(serial).padStart(4, '0')}`;
  };
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const people: SisPeople = {
    schools: [],
    teachers: [],
    classes: [],
    students: [],
    guardians: [],
    others: [],
  };
  people.schools = [
    { id: id('org'), code: 'HVS01', name: 'Hill View School' },
    { id: id('org'), code: 'HVS02', name: 'Hill View School, Lake Road' },
  ];
  const teacher = (schools: string[]): SisTeacher => {
    const n = people.teachers.length + 1;
    const t: SisTeacher = {
      id: id('usr'),
      givenName: pick(GIVEN),
      familyName: pick(FAMILY),
      username: `teacher${n}`,
      identifier: `HT${String(n).padStart(3, '0')}`,
      phone: written(`98450${String(n).padStart(5, '0')}`, n),
      schools,
    };
    people.teachers.push(t);
    return t;
  };
  // Teaches a subject in both schools.
  const both = teacher(people.schools.map((s) => s.id));
  let phones = 0;
  const phone = () => `99${String((phones += 1)).padStart(8, '0')}`;
  for (const school of people.schools) {
    const subjectTeachers = SUBJECTS.slice(0, shape.sectionsPerHomeroom).map((_, i) =>
      i === 0 ? both : teacher([school.id]),
    );
    for (let h = 0; h < shape.homerooms; h += 1) {
      const grade = 6 + h;
      const section = 'A';
      const homeroom: SisClass = {
        id: id('cls'),
        school: school.id,
        title: `Class ${grade} ${section}`,
        classCode: `${grade}-${section}`,
        classType: 'homeroom',
        teachers: [teacher([school.id]).id],
        students: [],
      };
      // The first homeroom of each school has a co-teacher.
      if (h === 0) homeroom.teachers.push(teacher([school.id]).id);
      people.classes.push(homeroom);
      for (let s = 0; s < shape.studentsPerClass; s += 1) {
        const student: SisStudent = {
          id: id('usr'),
          givenName: pick(GIVEN),
          familyName: pick(FAMILY),
          identifier: `${school.code}-${grade}${String(s + 1).padStart(2, '0')}`,
          school: school.id,
          homeroom: homeroom.id,
        };
        people.students.push(student);
        homeroom.students.push(student.id);
        people.guardians.push({
          id: id('usr'),
          givenName: pick(GIVEN),
          familyName: student.familyName,
          role: s % 3 === 0 ? 'guardian' : 'parent',
          phone: written(phone(), s),
          children: [student.id],
        });
      }
      subjectTeachers.forEach((subjectTeacher, i) => {
        people.classes.push({
          id: id('cls'),
          school: school.id,
          title: `${SUBJECTS[i]} ${grade}-${section}`,
          classCode: `${SUBJECTS[i].slice(0, 4).toUpperCase()}-${grade}${section}`,
          classType: 'scheduled',
          teachers: [subjectTeacher.id],
          students: [...homeroom.students],
        });
      });
    }
    people.others.push({
      id: id('usr'),
      givenName: 'Office',
      familyName: school.code,
      role: 'administrator',
      school: school.id,
    });
  }
  people.others.push({
    id: id('usr'),
    givenName: 'Class',
    familyName: 'Aide',
    role: 'aide',
    school: people.schools[0].id,
  });

  // A family with a child in each school: its first guardian takes both children.
  const [first] = people.students.filter((s) => s.school === people.schools[0].id);
  const [second] = people.students.filter((s) => s.school === people.schools[1].id);
  const firstParent = people.guardians.find((g) => g.children[0] === first.id)!;
  const secondParent = people.guardians.find((g) => g.children[0] === second.id)!;
  firstParent.children.push(second.id);
  people.guardians.splice(people.guardians.indexOf(secondParent), 1);
  // A second guardian of that child and of a cousin, on the same phone written another way.
  const shared = people.guardians[2];
  people.guardians.push({
    id: id('usr'),
    givenName: 'Ravi',
    familyName: shared.familyName,
    role: 'parent',
    phone: shared.phone.replace(/\D/g, '').slice(-10),
    children: [...shared.children, ...people.guardians[3].children],
  });
  // Two guardians without a phone.
  people.guardians[4].phone = '';
  people.guardians[5].phone = '';
  return people;
}

/** What to write: the version, each file's mode, columns an export leaves out. */
export interface ExportOptions {
  version: Version;
  modes?: Partial<Record<'users' | 'classes' | 'enrollments', Mode>>;
  /** Columns left out of a file: { 'enrollments.csv': ['role'] }. */
  without?: Record<string, string[]>;
  /** Where agentSourcedIds are listed: both rows (the default), the students' or the guardians'. */
  agentsOn?: 'both' | 'students' | 'guardians';
  /**
   * A delta's rows: only these people in users.csv (and roles.csv), and only the enrollments of
   * these in enrollments.csv.
   */
  only?: { users: Set<string>; enrollments: Set<string> };
}

type Row = Record<string, string>;

function table(header: string[], rows: Row[], without: string[] = []): string {
  const columns = header.filter((name) => !without.includes(name));
  const cell = (value: string) =>
    /[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
  return (
    '\uFEFF' +
    [
      columns.join(','),
      ...rows.map((row) => columns.map((c) => cell(row[c] ?? '')).join(',')),
    ].join('\r\n') +
    '\r\n'
  );
}

const MODIFIED = '2026-12-20T04:30:00.000Z';

/** The export's files by name, as the information system writes them. */
export function sisFiles(people: SisPeople, options: ExportOptions): Map<string, string> {
  const { version } = options;
  const mode = (file: 'users' | 'classes' | 'enrollments') => options.modes?.[file] ?? 'bulk';
  const named = (id: string) => !options.only || options.only.users.has(id);
  const enrolled = (id: string) => !options.only || options.only.enrollments.has(id);
  const agentsOn = options.agentsOn ?? 'both';
  const files = new Map<string, string>();
  const write = (name: string, header: string[], rows: Row[]) =>
    files.set(name, table(header, rows, options.without?.[name]));
  const district = 'org-district-0001';
  const base = (sourcedId: string) => ({ sourcedId, status: 'active', dateLastModified: MODIFIED });

  write(
    'manifest.csv',
    ['propertyName', 'value'],
    [
      ['manifest.version', '1.0'],
      ['oneroster.version', version],
      ['file.academicSessions', 'bulk'],
      ['file.classes', mode('classes')],
      ['file.courses', 'bulk'],
      ['file.demographics', 'bulk'],
      ['file.enrollments', mode('enrollments')],
      ['file.orgs', 'bulk'],
      ['file.users', mode('users')],
      ...(version === '1.2' ? [['file.roles', mode('users')]] : []),
      ['file.lineItems', 'absent'],
      ['source.systemName', 'Campus Office'],
    ].map(([propertyName, value]) => ({ propertyName, value })),
  );
  write(
    'orgs.csv',
    ['sourcedId', 'status', 'dateLastModified', 'name', 'type', 'identifier', 'parentSourcedId'],
    [
      { ...base(district), name: 'Hill View Education Society', type: 'district' },
      ...people.schools.map((s) => ({
        ...base(s.id),
        name: s.name,
        type: 'school',
        identifier: s.code,
        parentSourcedId: district,
      })),
    ],
  );
  write(
    'academicSessions.csv',
    [
      'sourcedId',
      'status',
      'dateLastModified',
      'title',
      'type',
      'startDate',
      'endDate',
      'parentSourcedId',
      'schoolYear',
    ],
    [
      {
        ...base('as-2026'),
        title: '2026-27',
        type: 'schoolYear',
        startDate: '2026-06-01',
        endDate: '2027-03-31',
        schoolYear: '2027',
      },
      {
        ...base('as-2026-t1'),
        title: 'Term 1',
        type: 'term',
        startDate: '2026-06-01',
        endDate: '2026-10-15',
        parentSourcedId: 'as-2026',
        schoolYear: '2027',
      },
      {
        ...base('as-2026-t2'),
        title: 'Term 2',
        type: 'term',
        startDate: '2026-10-26',
        endDate: '2027-03-31',
        parentSourcedId: 'as-2026',
        schoolYear: '2027',
      },
    ],
  );
  write(
    'courses.csv',
    [
      'sourcedId',
      'status',
      'dateLastModified',
      'schoolYearSourcedId',
      'title',
      'courseCode',
      'grades',
      'orgSourcedId',
    ],
    people.schools.map((s) => ({
      ...base(`crs-${s.code}`),
      schoolYearSourcedId: 'as-2026',
      title: 'General',
      courseCode: 'GEN',
      orgSourcedId: s.id,
    })),
  );
  // Classes (and their enrollments) in the order of their ids, as a system lists them: a
  // student's subject sections come before their homeroom as often as after it.
  const classes = [...people.classes].sort((a, b) => (a.id < b.id ? -1 : 1));
  write(
    'classes.csv',
    [
      'sourcedId',
      'status',
      'dateLastModified',
      'title',
      'grades',
      'courseSourcedId',
      'classCode',
      'classType',
      'location',
      'schoolSourcedId',
      'termSourcedIds',
      'subjects',
      'subjectCodes',
      'periods',
    ],
    classes.map((c) => ({
      ...base(c.id),
      title: c.title,
      courseSourcedId: `crs-${people.schools.find((s) => s.id === c.school)!.code}`,
      classCode: c.classCode,
      classType: c.classType,
      schoolSourcedId: c.school,
      termSourcedIds: 'as-2026-t1,as-2026-t2',
      periods: c.classType === 'homeroom' ? '0' : '1,2',
    })),
  );

  // Users: one row each; roles (1.1: role and orgSourcedIds on the row, 1.2: roles.csv).
  const childrenOf = new Map<string, string[]>();
  for (const g of people.guardians)
    for (const c of g.children) childrenOf.set(c, [...(childrenOf.get(c) ?? []), g.id]);
  const schoolOf = (studentId: string) => people.students.find((s) => s.id === studentId)!.school;
  type Person = {
    id: string;
    givenName: string;
    familyName: string;
    role: string;
    orgs: string[];
    username?: string;
    identifier?: string;
    phone?: string;
    email?: string;
    agents?: string[];
  };
  const persons: Person[] = [
    ...people.teachers.map((t) => ({
      ...t,
      role: 'teacher',
      orgs: t.schools,
      email: `${t.username}@hillview.example`,
    })),
    ...people.students.map((s) => ({
      ...s,
      role: 'student',
      orgs: [s.school],
      username: s.identifier.toLowerCase(),
      agents: agentsOn === 'guardians' ? [] : (childrenOf.get(s.id) ?? []),
    })),
    ...people.guardians.map((g) => ({
      ...g,
      orgs: [...new Set(g.children.map(schoolOf))],
      agents: agentsOn === 'students' ? [] : g.children,
    })),
    ...people.others.map((o) => ({
      ...o,
      orgs: [o.school],
      username: `${o.givenName}.${o.familyName}`.toLowerCase(),
    })),
  ].filter((p) => named(p.id));
  const userColumns =
    version === '1.1'
      ? [
          'sourcedId',
          'status',
          'dateLastModified',
          'enabledUser',
          'orgSourcedIds',
          'role',
          'username',
          'userIds',
          'givenName',
          'familyName',
          'middleName',
          'identifier',
          'email',
          'sms',
          'phone',
          'agentSourcedIds',
          'grades',
          'password',
        ]
      : [
          'sourcedId',
          'status',
          'dateLastModified',
          'enabledUser',
          'username',
          'userIds',
          'givenName',
          'familyName',
          'middleName',
          'identifier',
          'email',
          'sms',
          'phone',
          'agentSourcedIds',
          'grades',
          'password',
          'userMasterIdentifier',
          'resourceSourcedIds',
          'preferredGivenName',
          'preferredMiddleName',
          'preferredFamilyName',
          'primaryOrgSourcedId',
          'pronouns',
        ];
  write(
    'users.csv',
    userColumns,
    persons.map((p, index) => ({
      ...base(p.id),
      enabledUser: 'true',
      orgSourcedIds: p.orgs.join(','),
      role: p.role,
      username: p.username ?? '',
      givenName: p.givenName,
      familyName: p.familyName,
      identifier: p.identifier ?? '',
      email: p.email ?? '',
      // Some offices keep mobiles under sms.
      ...(index % 5 === 0 ? { sms: p.phone ?? '' } : { phone: p.phone ?? '' }),
      agentSourcedIds: (p.agents ?? []).join(','),
      primaryOrgSourcedId: p.orgs[0],
    })),
  );
  if (version === '1.2') {
    write(
      'roles.csv',
      [
        'sourcedId',
        'status',
        'dateLastModified',
        'userSourcedId',
        'roleType',
        'role',
        'beginDate',
        'endDate',
        'orgSourcedId',
        'userProfileSourcedId',
      ],
      persons.flatMap((p) =>
        p.orgs.map((org, i) => ({
          ...base(`rol-${p.id}-${i}`),
          userSourcedId: p.id,
          roleType: i === 0 ? 'primary' : 'secondary',
          role: p.role,
          beginDate: '2026-06-01',
          orgSourcedId: org,
        })),
      ),
    );
  }
  write(
    'demographics.csv',
    ['sourcedId', 'status', 'dateLastModified', 'birthDate', 'sex'],
    people.students
      .filter((s) => named(s.id))
      .map((s, i) => ({
        ...base(s.id),
        birthDate: `2014-0${(i % 9) + 1}-15`,
        sex: i % 2 ? 'female' : 'male',
      })),
  );
  write(
    'enrollments.csv',
    [
      'sourcedId',
      'status',
      'dateLastModified',
      'classSourcedId',
      'schoolSourcedId',
      'userSourcedId',
      'role',
      'primary',
      'beginDate',
      'endDate',
    ],
    classes.flatMap((c) =>
      [
        ...c.teachers.map((t, i) => ({
          user: t,
          role: 'teacher',
          primary: i === 0 ? 'true' : 'false',
        })),
        ...c.students.map((s) => ({ user: s, role: 'student', primary: 'false' })),
      ]
        .filter((e) => enrolled(e.user))
        .map((e) => ({
          ...base(`enr-${c.id}-${e.user}`),
          classSourcedId: c.id,
          schoolSourcedId: c.school,
          userSourcedId: e.user,
          role: e.role,
          primary: e.primary,
          beginDate: '2026-06-01',
        })),
    ),
  );
  return files;
}

/** The export written as a folder, or as a zip with its files in one folder (as most write them). */
export function writeExport(files: Map<string, string>, as: 'folder' | 'zip' = 'folder'): string {
  const dir = mkdtempSync(join(tmpdir(), 'rollwick-sis-'));
  if (as === 'zip') {
    const entries = Object.fromEntries(
      [...files].map(([name, text]) => [
        `oneroster-export/${name}`,
        new TextEncoder().encode(text),
      ]),
    );
    const zip = join(dir, 'oneroster-export.zip');
    writeFileSync(zip, zipSync(entries));
    return zip;
  }
  const folder = join(dir, 'export');
  mkdirSync(folder);
  for (const [name, text] of files) writeFileSync(join(folder, name), text);
  return folder;
}
