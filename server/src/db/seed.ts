/*
 * Builds a complete demo school and decides whether a database should get one. The work has two
 * stages: pure planning functions lay out classes, people and leaves in memory, then a single
 * transaction stores them and derives attendance, absence notices and letters from the same plans.
 * Plans refer to each other by array position, admission number, phone or teacher code, and these
 * are turned into row ids once the rows exist, so parents must be stored before their links and
 * marks before their notices. One seeded generator is passed through all the planning and most of
 * the history, which makes the order of draws part of the result. The seeding itself does not ask
 * whether a school exists; callers use wantsDemoSchool for that.
 */
import type { Insertable, Kysely, Transaction } from 'kysely';
import { hashPassword } from '../auth/passwords.js';
import { NOTICE_SUBJECT, absenceText } from '../attendance/notice.js';
import { say } from '../i18n/texts.js';
import { leaveLength } from '../counting/attendance.js';
import { addDays, dateIn, instantAt, weekday } from '../time/dates.js';
import { Random } from './random.js';
import type { Database } from './schema.js';

export const DEMO_SCHOOL_CODE = 'DEMO01';
/**
 * The class plans, the teacher names and the letters spell out 'T001' themselves, so a new value
 * here has to be carried into them as well.
 */
export const DEMO_TEACHER_ID = 'T001';
/**
 * Parents are matched to their rows by phone, so the demo numbers must differ from each other and
 * from the generated ones, which start with 91234.
 */
export const DEMO_PARENT_PHONE = '9876543210';
/** A second demo parent with one child, in a class of T001. */
export const DEMO_SECOND_PARENT_PHONE = '9876543211';
export const DEMO_APP_VERSION = '1.0.0';
/** The demo school's office account (the office console's sign-in). */
export const DEMO_OFFICE_STAFF_ID = 'O001';

export interface DemoSeedOptions {
  password: string;
  timezone: string;
  /**
   * The moment the seed treats as the present, by default the current time. Leaves, history and
   * letters are all placed relative to it, so a fixed value gives repeatable dates.
   */
  now?: Date;
  /** Adds classes (taught by further teachers) until the school has this many students. */
  totalStudents?: number;
  /**
   * How many calendar days back the attendance goes, 60 if left out. Days without school are
   * counted but get no marks, and 0 gives a school without history.
   */
  historyDays?: number;
}

/**
 * Names only the fixed accounts to sign in with. Teachers and parents generated for a larger
 * school share the password but are not listed.
 */
export interface DemoSummary {
  schoolCode: string;
  teacherIds: string[];
  parentPhones: string[];
  officeStaffIds: string[];
  password: string;
}

type Trx = Transaction<Database>;

/**
 * The generator picks from these lists, so adding, removing or reordering entries changes the
 * people a given seed produces.
 */
const FIRST_NAMES = [
  'Aditya',
  'Ananya',
  'Arjun',
  'Avni',
  'Ishaan',
  'Isha',
  'Karan',
  'Kavya',
  'Krish',
  'Meera',
  'Neel',
  'Nisha',
  'Om',
  'Pooja',
  'Rohan',
  'Riya',
  'Sahil',
  'Sanya',
  'Tanvi',
  'Varun',
  'Vivaan',
  'Zara',
  'Yash',
  'Tara',
  'Dev',
  'Anika',
  'Reyansh',
  'Saanvi',
  'Aryan',
  'Myra',
];
const LAST_NAMES = [
  'Agarwal',
  'Bose',
  'Chopra',
  'Das',
  'Gupta',
  'Iyer',
  'Joshi',
  'Kapoor',
  'Kumar',
  'Menon',
  'Patel',
  'Rao',
  'Reddy',
  'Shah',
  'Singh',
  'Sinha',
  'Thomas',
  'Pillai',
  'Banerjee',
  'Kulkarni',
];
const PARENT_FIRST_NAMES = [
  'Amit',
  'Anjali',
  'Deepak',
  'Geeta',
  'Harish',
  'Kiran',
  'Lakshmi',
  'Manoj',
  'Neha',
  'Pradeep',
  'Rekha',
  'Sanjay',
  'Shalini',
  'Suresh',
  'Usha',
  'Vijay',
];
/**
 * The null stands for a parent who gave no occupation; the column allows it.
 */
const OCCUPATIONS = ['Engineer', 'Doctor', 'Teacher', 'Shop owner', 'Accountant', 'Farmer', null];
const RELATIONS = ['father', 'mother', 'guardian'];

interface ClassPlan {
  className: string;
  section: string;
  /**
   * The teacher's code as stored in teachers.teacher_id, not a row id. Several classes may carry
   * the same code, and it becomes a row id only after the teachers are inserted.
   */
  teacherCode: string;
  size: number;
}

interface StudentPlan {
  admissionNo: string;
  name: string;
  /**
   * Position in the array of class plans, and equally in the array of class row ids built later,
   * so neither may be reordered or filtered on its own.
   */
  classIndex: number;
  roll: number;
  parentPhone: string;
  inactive: boolean;
  /**
   * The chance, drawn once per school day, that the student misses the whole day. It lies between
   * 0.02 and 0.10.
   */
  absenceRate: number;
}

interface ParentPlan {
  /**
   * Doubles as the key that finds the parent's row id after the insert, so it must be unique
   * within the plan.
   */
  phone: string;
  name: string;
  relation: string;
  occupation: string | null;
  email: string | null;
  /**
   * Admission numbers of the children, filled in while the students are planned and later turned
   * into parent_students rows.
   */
  children: string[];
}

interface LeavePlan {
  admissionNo: string;
  type: string;
  /**
   * Start and end are days relative to today, both included: -20 to -19 is a two-day leave in the
   * past, and 0 to 0 is today alone.
   */
  start: number;
  end: number;
  status: 'pending' | 'approved' | 'rejected' | 'cancelled';
  reason: string;
  rejection?: string;
}

export async function hasAnySchool(db: Kysely<Database>): Promise<boolean> {
  // One row is enough to answer the question, so the query stops at the first.
  return (await db.selectFrom('schools').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/** The demo school goes only into a database that has never held a school nor seen an import. */
export async function wantsDemoSchool(db: Kysely<Database>): Promise<boolean> {
  if (await hasAnySchool(db)) return false;
  // A recorded import counts even when no school row is present, so a database once used for a
  // real roster is not given demo data.
  const imported = await db.selectFrom('roster_imports').select('id').limit(1).executeTakeFirst();
  return imported === undefined;
}

/**
 * The first three classes are fixed in position because the demo children, the leaves and the
 * student who left are tied to class indexes 0, 1 and 2. They are kept even when totalStudents is
 * smaller than their combined size.
 */
function planClasses(random: Random, totalStudents: number | undefined): ClassPlan[] {
  const classes: ClassPlan[] = [
    { className: '10', section: 'A', teacherCode: 'T001', size: random.int(25, 35) },
    { className: '10', section: 'B', teacherCode: 'T001', size: random.int(25, 35) },
    { className: '9', section: 'A', teacherCode: 'T002', size: random.int(25, 35) },
  ];
  if (totalStudents === undefined) return classes;
  const grades = ['8', '9', '10', '11', '12', '7', '6', '5', '4', '3'];
  const sections = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
  let count = classes.reduce((sum, plan) => sum + plan.size, 0);
  // Sections form the outer loop, so every grade gets its A class before any gets a B class. Ten
  // grades by eight sections allow at most 80 classes, the three fixed ones included.
  outer: for (const section of sections) {
    for (const className of grades) {
      if (count >= totalStudents) break outer;
      if (classes.some((plan) => plan.className === className && plan.section === section))
        continue;
      // The last class is cut down to the students still wanted: with 90 planned, a total of 100
      // and a draw of 28, it gets 10. A class added here has at least one student, as the loop
      // ends once the count is reached.
      const size = Math.min(random.int(25, 35), totalStudents - count);
      // Added classes are shared out two to a teacher. With 3 or 4 classes already planned the
      // number is 3, with 5 or 6 it is 4, giving T003, T003, T004, T004 and so on.
      const teacherNumber = 3 + Math.floor((classes.length - 3) / 2);
      classes.push({
        className,
        section,
        teacherCode: `T${String(teacherNumber).padStart(3, '0')}`,
        size,
      });
      count += size;
    }
  }
  return classes;
}

/**
 * Plans students and parents together so that the links agree: a demo child joins one of the two
 * parents already in the list, and any other student brings a new parent with the same surname.
 * Each student therefore has exactly one parent, and only the first demo parent has two children.
 */
function planPeople(random: Random, classes: ClassPlan[]) {
  const students: StudentPlan[] = [];
  const parents: ParentPlan[] = [
    {
      phone: DEMO_PARENT_PHONE,
      name: 'Sunita Mehta',
      relation: 'mother',
      occupation: 'Architect',
      email: 'sunita.mehta@example.com',
      children: [],
    },
    {
      phone: DEMO_SECOND_PARENT_PHONE,
      name: 'Vikram Nair',
      relation: 'father',
      occupation: 'Pharmacist',
      email: null,
      children: [],
    },
  ];
  // The first demo parent has a child in 10-A (T001) and one in 9-A (T002); the second one a
  // child in 10-B (T001).
  const fixed: Record<string, { name: string; parent: number }> = {
    '0:1': { name: 'Aarav Mehta', parent: 0 },
    '2:1': { name: 'Diya Mehta', parent: 0 },
    '1:1': { name: 'Kabir Nair', parent: 1 },
  };
  // Runs on across classes instead of restarting in each. Admission numbers (RW1001 for the first
  // student) and generated phones (9123400002 for the second) are unique because of it.
  let serial = 0;
  classes.forEach((plan, classIndex) => {
    for (let roll = 1; roll <= plan.size; roll += 1) {
      serial += 1;
      const admissionNo = `RW${String(1000 + serial)}`;
      // The key is class index and roll, so '2:1' is the first student of the third class. Other
      // students find nothing here and take the generated branch.
      const known = fixed[`${classIndex}:${roll}`];
      let parentIndex: number;
      let name: string;
      if (known) {
        parentIndex = known.parent;
        name = known.name;
      } else {
        const lastName = random.pick(LAST_NAMES);
        name = `${random.pick(FIRST_NAMES)} ${lastName}`;
        // Read before the push below, when the length is still the index the new parent is about
        // to take.
        parentIndex = parents.length;
        const relation = random.pick(RELATIONS);
        const first = random.pick(PARENT_FIRST_NAMES);
        parents.push({
          phone: `91234${String(serial).padStart(5, '0')}`,
          name: `${first} ${lastName}`,
          relation,
          occupation: random.pick(OCCUPATIONS),
          email: random.chance(0.5) ? `${first.toLowerCase()}.${serial}@example.com` : null,
          children: [],
        });
      }
      parents[parentIndex].children.push(admissionNo);
      students.push({
        admissionNo,
        name,
        classIndex,
        roll,
        parentPhone: parents[parentIndex].phone,
        // One student of 10-B has left the school.
        inactive: classIndex === 1 && roll === plan.size,
        absenceRate: 0.02 + random.next() * 0.08,
      });
    }
  });
  return { students, parents };
}

/**
 * Gives the demo leaves in each status. Pending ones start today or later, so there is something
 * to decide, while the approved ones in the past also shape the attendance history.
 */
function planLeaves(students: StudentPlan[]): LeavePlan[] {
  // The assertion holds because the rolls asked for go no higher than 7 and the three fixed
  // classes are planned with sizes drawn from 25 to 35.
  const inClass = (classIndex: number, roll: number) =>
    students.find((s) => s.classIndex === classIndex && s.roll === roll)!.admissionNo;
  const aarav = inClass(0, 1);
  const diya = inClass(2, 1);
  const kabir = inClass(1, 1);
  return [
    {
      admissionNo: aarav,
      type: 'sick',
      start: 1,
      end: 2,
      status: 'pending',
      reason: 'Fever and a bad cold; the doctor advised two days of rest.',
    },
    {
      admissionNo: diya,
      type: 'casual',
      start: 7,
      end: 7,
      status: 'pending',
      reason: 'Family function in our home town.',
    },
    {
      admissionNo: inClass(0, 4),
      type: 'emergency',
      start: 0,
      end: 0,
      status: 'pending',
      reason: 'Family emergency, we have to travel today.',
    },
    {
      admissionNo: kabir,
      type: 'other',
      start: 3,
      end: 4,
      status: 'pending',
      reason: 'Taking part in the district chess tournament.',
    },
    {
      admissionNo: inClass(1, 5),
      type: 'sick',
      start: 1,
      end: 1,
      status: 'pending',
      reason: 'Dental appointment in the morning.',
    },
    {
      admissionNo: aarav,
      type: 'sick',
      start: -20,
      end: -19,
      status: 'approved',
      reason: 'Viral fever, doctor’s note attached at the office.',
    },
    {
      admissionNo: inClass(1, 3),
      type: 'casual',
      start: -12,
      end: -12,
      status: 'approved',
      reason: 'Cousin’s wedding in the family.',
    },
    {
      admissionNo: inClass(2, 6),
      type: 'emergency',
      start: -30,
      end: -28,
      status: 'approved',
      reason: 'Grandfather admitted to hospital.',
    },
    {
      admissionNo: diya,
      type: 'sick',
      start: 10,
      end: 11,
      status: 'approved',
      reason: 'Minor surgery planned, with a day to recover.',
    },
    {
      admissionNo: aarav,
      type: 'casual',
      start: -9,
      end: -9,
      status: 'rejected',
      reason: 'Wants to attend a cricket match.',
      rejection: 'A class test is scheduled on that day.',
    },
    {
      admissionNo: inClass(0, 7),
      type: 'other',
      start: -15,
      end: -15,
      status: 'rejected',
      reason: 'Going to a birthday party out of town.',
      rejection: 'Please apply at least two days ahead.',
    },
    {
      admissionNo: diya,
      type: 'casual',
      start: -25,
      end: -24,
      status: 'cancelled',
      reason: 'Family trip that was later called off.',
    },
  ];
}

/**
 * Inserts rows in order, one batch after another, because databases limit the bound values a
 * single statement may carry. An empty list runs no statement at all, which spares callers a check
 * for an insert without values.
 */
async function insertAll<T>(rows: T[], size: number, insert: (batch: T[]) => Promise<unknown>) {
  for (let index = 0; index < rows.length; index += size) {
    await insert(rows.slice(index, index + size));
  }
}

/** Seeds the demo school, deterministic for a given day, with history up to yesterday. */
export async function seedDemoSchool(
  db: Kysely<Database>,
  options: DemoSeedOptions,
): Promise<DemoSummary> {
  // The fixed seed makes the plans repeatable. Each draw depends on the number of draws before it,
  // so a new draw placed in the middle changes everything generated after it; lateness below has
  // its own generator for that reason.
  const random = new Random(20250601);
  const now = options.now ?? new Date();
  const tz = options.timezone;
  // The calendar day in the school's timezone, which can differ from the server's. All relative
  // days below count from it.
  const today = dateIn(tz, now);
  const nowIso = now.toISOString();
  const historyDays = options.historyDays ?? 60;
  // Every demo account shares the demo password, so one salted hash serves them all.
  const passwordHash = await hashPassword(options.password);

  const classes = planClasses(random, options.totalStudents);
  const { students, parents } = planPeople(random, classes);
  const leaves = planLeaves(students);

  // All rows are stored or none. After a failure halfway no school remains, so wantsDemoSchool can
  // still answer yes on the next attempt.
  await db.transaction().execute(async (trx: Trx) => {
    const school = await trx
      .insertInto('schools')
      .values({
        school_code: DEMO_SCHOOL_CODE,
        school_name: 'Rollwick Demo School',
        timezone: tz,
        created_at: nowIso,
        is_demo: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const schoolId = school.id;
    await trx
      .insertInto('office_staff')
      .values({
        school_id: schoolId,
        staff_id: DEMO_OFFICE_STAFF_ID,
        name: 'Anita Desai',
        email: 'o001@demo.rollwick.example',
        phone: null,
        password_hash: passwordHash,
        is_active: 1,
        created_at: nowIso,
      })
      .execute();

    const teacherNames: Record<string, string> = { T001: 'Priya Sharma', T002: 'Rahul Verma' };
    const teacherIds = new Map<string, number>();
    // The set reduces codes shared by several classes to one teacher each, in order of first use.
    // Names are drawn only for codes missing from teacherNames, since the right side of ?? is not
    // evaluated otherwise.
    for (const code of [...new Set(classes.map((plan) => plan.teacherCode))]) {
      const name =
        teacherNames[code] ?? `${random.pick(PARENT_FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
      const row = await trx
        .insertInto('teachers')
        .values({
          school_id: schoolId,
          teacher_id: code,
          teacher_name: name,
          email: `${code.toLowerCase()}@demo.rollwick.example`,
          phone: `98000${code.slice(1).padStart(5, '0')}`,
          password_hash: passwordHash,
          is_active: 1,
          created_at: nowIso,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      teacherIds.set(code, row.id);
    }

    // Filled in the order of the class plans, so that classIds[i] belongs to classes[i] and a
    // student's classIndex works on both.
    const classIds: number[] = [];
    for (const plan of classes) {
      const row = await trx
        .insertInto('classes')
        .values({
          school_id: schoolId,
          teacher_id: teacherIds.get(plan.teacherCode)!,
          class_name: plan.className,
          section: plan.section,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      classIds.push(row.id);
    }

    await insertAll(students, 500, (batch) =>
      trx
        .insertInto('students')
        .values(
          batch.map((s) => ({
            school_id: schoolId,
            class_id: classIds[s.classIndex],
            admission_no: s.admissionNo,
            roll_number: String(s.roll),
            student_name: s.name,
            parent_phone: s.parentPhone,
            status: s.inactive ? 'inactive' : 'active',
            created_at: nowIso,
          })),
        )
        .execute(),
    );
    // The ids are read back by admission number, so nothing depends on the order in which a batch
    // insert hands out or returns ids.
    const studentIds = new Map(
      (
        await trx
          .selectFrom('students')
          .select(['id', 'admission_no'])
          .where('school_id', '=', schoolId)
          .execute()
      ).map((row) => [row.admission_no, row.id]),
    );

    // Parent ids run on across batches: indexOf of a batch's first parent gives the batch's
    // offset, so the second batch starts at 500 + 0 + 1, which is P0501. This works because slice
    // keeps the same objects.
    await insertAll(parents, 500, (batch) =>
      trx
        .insertInto('parents')
        .values(
          batch.map((p, index) => ({
            school_id: schoolId,
            parent_id: `P${String(parents.indexOf(batch[0]) + index + 1).padStart(4, '0')}`,
            name: p.name,
            phone_number: p.phone,
            email: p.email,
            address: p.phone === DEMO_PARENT_PHONE ? '12 Lake View Road, Pune' : null,
            occupation: p.occupation,
            relation: p.relation,
            password_hash: passwordHash,
            is_active: 1,
            created_at: nowIso,
          })),
        )
        .execute(),
    );
    const parentRows = await trx
      .selectFrom('parents')
      .select(['id', 'phone_number', 'name'])
      .where('school_id', '=', schoolId)
      .execute();
    const parentIds = new Map(parentRows.map((row) => [row.phone_number, row.id]));
    // Yields one link per child, so a parent with two children gives two rows. Both id maps must
    // be complete by now, as the assertions would otherwise let undefined through.
    const links = parents.flatMap((p) =>
      p.children.map((admissionNo) => ({
        parent_id: parentIds.get(p.phone)!,
        student_id: studentIds.get(admissionNo)!,
      })),
    );
    await insertAll(links, 500, (batch) =>
      trx.insertInto('parent_students').values(batch).execute(),
    );

    // The order matters to the history below: index 0 is the timing a student can be late for, and
    // index 1 the one missed by a student who leaves at midday.
    const timings = [
      { name: 'Morning Attendance', start: '08:00', end: '08:30' },
      { name: 'Afternoon Attendance', start: '12:30', end: '13:00' },
    ];
    const timingIds: number[] = [];
    for (const timing of timings) {
      const row = await trx
        .insertInto('school_timings')
        .values({
          school_id: schoolId,
          timing_name: timing.name,
          start_time: timing.start,
          end_time: timing.end,
          is_active: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      timingIds.push(row.id);
    }

    const classOf = (admissionNo: string) =>
      students.find((s) => s.admissionNo === admissionNo)!.classIndex;
    const parentOf = (admissionNo: string) =>
      parents.find((p) => p.children.includes(admissionNo))!;
    // Dates are compared as texts, which works because yyyy-MM-dd sorts by time. Both ends are
    // included, and only approved leaves count; a rejected or cancelled one leaves the day to
    // chance.
    const onApprovedLeave = (admissionNo: string, date: string) =>
      leaves.some(
        (leave) =>
          leave.status === 'approved' &&
          leave.admissionNo === admissionNo &&
          addDays(today, leave.start) <= date &&
          date <= addDays(today, leave.end),
      );

    await insertAll(leaves, 100, (batch) =>
      trx
        .insertInto('leave_applications')
        .values(
          batch.map((leave) => {
            const start = addDays(today, leave.start);
            const end = addDays(today, leave.end);
            // A leave still to come was applied for yesterday, any other two days before it
            // starts. A start of -20 gives day -22, and the decision a day later falls on -21,
            // ahead of the leave.
            const appliedOn = addDays(leave.start > 0 ? today : start, leave.start > 0 ? -1 : -2);
            const createdAt = instantAt(appliedOn, '19:15', tz).toISOString();
            // Approvals and rejections both fill the approved_ columns, with the class's own
            // teacher as the one who decided. Pending and cancelled leaves keep them null.
            const decided = leave.status === 'approved' || leave.status === 'rejected';
            const classIndex = classOf(leave.admissionNo);
            const teacherCode = classes[classIndex].teacherCode;
            const parent = parentOf(leave.admissionNo);
            return {
              school_id: schoolId,
              student_id: studentIds.get(leave.admissionNo)!,
              class_id: classIds[classIndex],
              applied_by: 'parent',
              applied_by_id: parentIds.get(parent.phone)!,
              leave_type: leave.type,
              start_date: start,
              end_date: end,
              total_days: leaveLength(start, end),
              reason: leave.reason,
              attachment: null,
              status: leave.status,
              approved_by: decided ? (teacherNames[teacherCode] ?? teacherCode) : null,
              approved_by_id: decided ? teacherIds.get(teacherCode)! : null,
              approved_at: decided
                ? instantAt(addDays(appliedOn, 1), '09:30', tz).toISOString()
                : null,
              rejection_reason: leave.rejection ?? null,
              created_at: createdAt,
            };
          }),
        )
        .execute(),
    );

    type MarkRow = Insertable<Database['attendance']>;
    // Lateness has a generator of its own, so the rest of the history is drawn as before.
    const lateness = new Random(20261201);
    // Converting a wall-clock time to an instant is slow; each date and timing is converted once.
    const starts = new Map<string, number>();
    // Returns milliseconds so that minutes can be added directly. With 60 days and two timings
    // there are at most 120 conversions, however many students there are.
    const timingStart = (date: string, time: string) => {
      const key = `${date} ${time}`;
      let start = starts.get(key);
      if (start === undefined) {
        start = instantAt(date, time, tz).getTime();
        starts.set(key, start);
      }
      return start;
    };
    const markRows: MarkRow[] = [];
    // Goes from the oldest day to yesterday, so today stays unmarked and can be marked in the
    // demo.
    for (let offset = historyDays; offset >= 1; offset -= 1) {
      const date = addDays(today, -offset);
      // Skipped before anything is drawn, so days without school use up no random numbers.
      if (weekday(date) > 5) continue;
      for (const student of students) {
        // The student who left has marks up to 20 days ago and none after that.
        if (student.inactive && offset < 20) continue;
        const leaveDay = onApprovedLeave(student.admissionNo, date);
        // Decided once per day so that both timings agree. On a leave day the || stops before the
        // draw, so changing which leaves are approved also shifts the random numbers that follow.
        const wholeDayAbsent = leaveDay || random.chance(student.absenceRate);
        // About 1.5% of the days not fully missed become a morning present and an afternoon
        // absent.
        const afternoonOnly = !wholeDayAbsent && random.chance(0.015);
        const teacherId = teacherIds.get(classes[student.classIndex].teacherCode)!;
        timings.forEach((timing, timingIndex) => {
          const absent = wholeDayAbsent || (afternoonOnly && timingIndex === 1);
          // The teacher marks between 3 and 20 minutes after the timing starts; a draw of 5 puts a
          // morning mark at 08:05.
          const first = timingStart(date, timing.start) + random.int(3, 20) * 60_000;
          // About one mark in a hundred was changed later. Only last_marked_at shows it, one to
          // three hours after the first mark; the status is the same as it would have been.
          const corrected = random.chance(0.01);
          // Only a student present in the morning can be late, so 'late' never meets an absence or
          // a leave code. Such a mark keeps the status 'present', and the minutes drawn from 10
          // upwards need no padding.
          const late = !absent && timingIndex === 0 && lateness.chance(0.03);
          markRows.push({
            school_id: schoolId,
            student_id: studentIds.get(student.admissionNo)!,
            class_id: classIds[student.classIndex],
            timing_id: timingIds[timingIndex],
            attendance_date: date,
            status: absent ? 'absent' : 'present',
            // Approved leave is marked as leave, as the marking screen proposes it.
            code: leaveDay ? 'leave' : late ? 'late' : null,
            arrival_time: late ? `08:${String(lateness.int(10, 45))}` : null,
            remarks:
              absent && random.chance(0.3)
                ? random.pick(['Unwell', 'Informed by parent', 'No information'])
                : null,
            first_marked_by: teacherId,
            first_marked_at: new Date(first).toISOString(),
            last_marked_by: teacherId,
            last_marked_at: new Date(
              first + (corrected ? random.int(60, 180) * 60_000 : 0),
            ).toISOString(),
          });
        });
      }
    }
    // A row has 13 columns, so a batch of 800 binds up to 10,400 values. Check this product when
    // adding a column or raising the batch size.
    await insertAll(markRows, 800, (batch) => trx.insertInto('attendance').values(batch).execute());

    // Every absence in the history has produced its notice, as a live save would have.
    const absences = await trx
      .selectFrom('attendance as a')
      .innerJoin('parent_students as ps', 'ps.student_id', 'a.student_id')
      .innerJoin('students as s', 's.id', 'a.student_id')
      .innerJoin('school_timings as t', 't.id', 'a.timing_id')
      .select([
        'a.id',
        'a.attendance_date',
        'a.last_marked_by',
        'a.last_marked_at',
        'ps.parent_id',
        's.student_name',
        't.timing_name',
      ])
      .where('a.school_id', '=', schoolId)
      .where('a.status', '=', 'absent')
      // Approved leave brings no absence notice: the parent asked for it.
      .where('a.code', 'is', null)
      .execute();
    const readBefore = new Date(now.getTime() - 3 * 86_400_000).toISOString();
    // Gives one notice per absent mark and linked parent, so a whole day missed brings two, one
    // for each timing.
    const notices = absences.map((row) => {
      // Both sides come from toISOString, so comparing the texts compares the instants. Only marks
      // more than three days old count as read, which keeps a read time two hours after the mark
      // in the past.
      const isRead = row.last_marked_at < readBefore;
      return {
        school_id: schoolId,
        sender_id: row.last_marked_by,
        sender_type: 'teacher',
        receiver_id: row.parent_id,
        receiver_type: 'parent',
        subject: say(NOTICE_SUBJECT),
        message: say(
          absenceText({
            studentName: row.student_name,
            timingName: row.timing_name,
            date: row.attendance_date,
          }),
        ),
        is_read: isRead ? 1 : 0,
        read_at: isRead
          ? new Date(Date.parse(row.last_marked_at) + 2 * 3_600_000).toISOString()
          : null,
        is_archived: 0,
        created_at: row.last_marked_at,
        attendance_id: row.id,
      };
    });
    await insertAll(notices, 500, (batch) => trx.insertInto('messages').values(batch).execute());

    // T001 and T002 exist whatever the options, because the three fixed classes name them.
    const t001 = teacherIds.get('T001')!;
    const t002 = teacherIds.get('T002')!;
    const parentA = parentIds.get(DEMO_PARENT_PHONE)!;
    const parentB = parentIds.get(DEMO_SECOND_PARENT_PHONE)!;
    const at = (daysAgo: number, time: string) =>
      instantAt(addDays(today, -daysAgo), time, tz).toISOString();
    // Counted back from the present moment, not from a clock time, so the unread letters look
    // recent at whatever hour the seed runs.
    const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
    // Each from and to is an id with its account type. The type is needed because teachers and
    // parents are numbered in separate tables and may share an id.
    const letters = [
      {
        from: [parentA, 'parent'],
        to: [t001, 'teacher'],
        subject: 'Homework for Aarav',
        body: 'Aarav missed the maths homework sheet while he was unwell. Could you share it again, please?',
        created: hoursAgo(2),
        read: false,
      },
      {
        from: [parentB, 'parent'],
        to: [t001, 'teacher'],
        subject: 'Chess tournament',
        body: 'Kabir has been selected for the district chess tournament. Thank you for encouraging him!',
        created: hoursAgo(26),
        read: false,
      },
      {
        from: [t002, 'teacher'],
        to: [t001, 'teacher'],
        subject: 'Staff meeting',
        body: 'The staff meeting moves to Friday at 3 pm in the library.',
        created: at(4, '16:10'),
        read: true,
      },
      {
        from: [t001, 'teacher'],
        to: [parentA, 'parent'],
        subject: 'Parent-teacher meeting',
        body: 'The parent-teacher meeting for class 10-A is on Saturday at 10 am. Please confirm that you can attend.',
        created: hoursAgo(5),
        read: false,
      },
      {
        from: [t002, 'teacher'],
        to: [parentA, 'parent'],
        subject: 'Science fair',
        body: 'Diya’s project was chosen for the school science fair. Well done!',
        created: at(6, '14:00'),
        read: true,
      },
    ];
    await trx
      .insertInto('messages')
      .values(
        letters.map((letter) => ({
          school_id: schoolId,
          sender_id: letter.from[0] as number,
          sender_type: letter.from[1] as string,
          receiver_id: letter.to[0] as number,
          receiver_type: letter.to[1] as string,
          subject: letter.subject,
          message: letter.body,
          is_read: letter.read ? 1 : 0,
          read_at: letter.read
            ? new Date(Date.parse(letter.created) + 3_600_000).toISOString()
            : null,
          is_archived: 0,
          created_at: letter.created,
          attendance_id: null,
        })),
      )
      .execute();

    // Releases belong to no school, so this version may already be in the database; it is added
    // only when absent.
    const hasRelease = await trx
      .selectFrom('app_releases')
      .select('id')
      .where('version', '=', DEMO_APP_VERSION)
      .executeTakeFirst();
    if (!hasRelease) {
      await trx
        .insertInto('app_releases')
        .values({
          version: DEMO_APP_VERSION,
          download_url: `https://downloads.rollwick.example/rollwick-${DEMO_APP_VERSION}.apk`,
          file_size: 26_214_400,
          release_notes: 'First release of Rollwick.',
          release_date: addDays(today, -historyDays),
          created_at: nowIso,
        })
        .execute();
    }
  });

  // Reached only after the transaction has committed. The password is handed back as it was given,
  // while the database holds just its hash.
  return {
    schoolCode: DEMO_SCHOOL_CODE,
    teacherIds: ['T001', 'T002'],
    parentPhones: [DEMO_PARENT_PHONE, DEMO_SECOND_PARENT_PHONE],
    officeStaffIds: [DEMO_OFFICE_STAFF_ID],
    password: options.password,
  };
}
