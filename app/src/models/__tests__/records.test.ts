/*
 * Pins how the records read JSON and write it back: which fields fall back to a default, which
 * make reading throw, and which spellings of a flag count as true. Complete fixtures are copied
 * with one field changed or dropped, so a failure points at that field. Cases that depend on how a
 * value is spelled go through JSON text instead of object literals. Key order is checked apart
 * from content, because `toEqual` ignores it.
 */
import { decodeJson, encodeJson, type JsonObject } from '../json';
import {
  Child,
  ClassModel,
  Leave,
  Message,
  Parent,
  SchoolTiming,
  Student,
  Teacher,
  leaveTypeEmoji,
  leaveTypeKind,
} from '..';

/**
 * Keeps the spelling of a number, which a literal would lose: in TypeScript `17.0` is simply 17.
 * The cast is unchecked, so the text must hold an object.
 */
const json = (text: string) => decodeJson(text) as JsonObject;
/**
 * Builds a copy in which the key is truly absent, not undefined, and leaves the shared fixture
 * untouched.
 */
const without = (object: JsonObject, key: string): JsonObject =>
  Object.fromEntries(Object.entries(object).filter(([k]) => k !== key));

/**
 * The keys stand in the order `toJson` writes them and the flag is the number 1, because the round
 * trip compares both with this very object.
 */
const parentJson = {
  id: 3,
  school_id: 1,
  parent_id: 'P001',
  name: 'Meera Rao',
  phone_number: '9876543210',
  email: null,
  address: '12 Hill Road',
  occupation: null,
  relation: 'mother',
  is_active: 1,
};

/**
 * The first sixteen keys, up to `rejection_reason`, are the ones `toJson` writes, in that order;
 * the last three are only read. A key added in the wrong place shifts the `slice(0, 16)` used
 * below.
 */
const leaveJson = {
  id: 9,
  student_id: 4,
  class_id: 2,
  applied_by: 'parent',
  applied_by_id: 3,
  leave_type: 'sick',
  start_date: '2025-01-06',
  end_date: '2025-01-07',
  total_days: 2,
  reason: 'Fever',
  attachment: null,
  status: 'pending',
  approved_by: null,
  approved_by_id: null,
  approved_at: null,
  rejection_reason: null,
  created_at: '2025-01-05 10:00:00',
  class_name: '5',
  section: 'A',
};

/**
 * One flag is the text '1' and the other the number 0, so a single record covers both spellings.
 */
const messageJson = {
  id: 1,
  sender_id: 2,
  sender_type: 'teacher',
  receiver_id: 3,
  receiver_type: 'parent',
  subject: null,
  message: 'Hello',
  is_read: '1',
  read_at: null,
  is_archived: 0,
  created_at: '2025-01-05 10:00:00',
  sender_name: 'Ms. Iyer',
};

describe('Teacher', () => {
  test('an empty object gives zero ids and eight empty texts', () => {
    expect(Teacher.fromJson({}).toJson()).toEqual({
      id: 0,
      school_id: 0,
      teacher_id: '',
      teacher_name: '',
      email: '',
      phone: '',
      school_name: '',
      school_code: '',
      token: '',
    });
  });

  // The quotes belong to the case, since the value is pasted into JSON text. Digits are accepted
  // as text or number, while `17.0` is not taken as an integer and gives 0 instead of throwing.
  test.each([
    ['"17"', 17],
    ['17', 17],
    ['"abc"', 0],
    ['17.0', 0],
  ])('"id" %s gives %s', (id, expected) => {
    expect(Teacher.fromJson(json(`{"id":${id}}`)).id).toBe(expected);
  });

  // The input is out of order, has its id as text and carries an unknown key, so the order and the
  // set of keys can only come from `toJson`.
  test('toJson writes the nine keys in order and reads back equal', () => {
    const teacher = Teacher.fromJson(
      json('{"teacher_name":"Ravi","id":"5","school_id":1,"teacher_id":"T01","extra":true}'),
    );
    expect(Object.keys(teacher.toJson())).toEqual([
      'id',
      'school_id',
      'teacher_id',
      'teacher_name',
      'email',
      'phone',
      'school_name',
      'school_code',
      'token',
    ]);
    expect(Teacher.fromJson(json(encodeJson(teacher.toJson())))).toEqual(teacher);
  });
});

describe('Parent', () => {
  test('toJson writes the ten keys in order and reads back equal', () => {
    const parent = Parent.fromJson(parentJson);
    expect(parent.toJson()).toEqual(parentJson);
    expect(Object.keys(parent.toJson())).toEqual(Object.keys(parentJson));
    expect(Parent.fromJson(json(encodeJson(parent.toJson())))).toEqual(parent);
  });

  // Unlike a teacher's ids, which fall back to 0, these must be readable. `toThrow` looks for the
  // text within the message, so the error has to name the key in quotes.
  test.each(['id', 'school_id'])('fails without "%s" or with letters in it', (key) => {
    expect(() => Parent.fromJson(without(parentJson, key))).toThrow(`"${key}"`);
    expect(() => Parent.fromJson({ ...parentJson, [key]: 'x1' })).toThrow(`"${key}"`);
  });

  // The required texts become the four-letter word "null", while the optional ones stay a real
  // null. A missing flag counts as false and is written as 0.
  test('missing texts read as "null", a missing relation as "guardian"', () => {
    const parent = Parent.fromJson({ id: 1, school_id: 1 });
    expect([parent.parent_id, parent.name, parent.phone_number]).toEqual(['null', 'null', 'null']);
    expect([parent.email, parent.address, parent.occupation]).toEqual([null, null, null]);
    expect(parent.relation).toBe('guardian');
    expect(parent.toJson().is_active).toBe(0);
  });

  test.each([
    ['"1"', true],
    ['1', true],
    ['true', true],
    ['"0"', false],
    ['0', false],
    ['"true"', false],
  ])('"is_active" %s gives %s', (value, expected) => {
    expect(Parent.fromJson(json(`{"id":1,"school_id":1,"is_active":${value}}`)).is_active).toBe(
      expected,
    );
  });
});

describe('Child', () => {
  // The class name decides: a section without one is not shown at all.
  test.each([
    [{ class_name: '5', section: 'A' }, '5-A'],
    [{ class_name: '5' }, '5'],
    [{ section: 'A' }, 'Unknown Class'],
  ])('%j has the full class name %s', (fields, expected) => {
    expect(Child.fromJson({ student_id: 4, class_id: 2, ...fields }).fullClassName).toBe(expected);
  });

  test('fails without "student_id" or "class_id"', () => {
    expect(() => Child.fromJson({ class_id: 2 })).toThrow('"student_id"');
    expect(() => Child.fromJson({ student_id: 4 })).toThrow('"class_id"');
  });
});

describe('Student', () => {
  test('an empty object gives id 0, empty texts, present and no remarks', () => {
    expect(Student.fromJson({})).toEqual(
      new Student({
        id: 0,
        class_id: 0,
        student_name: '',
        roll_number: '',
        parent_phone: '',
        is_present: true,
        remarks: null,
        code: null,
        arrival_time: null,
        leave_type: null,
      }),
    );
  });

  // A non-null `student_id` wins over `roll_number`, and a number is turned into text: 12 becomes
  // '12'.
  test.each([
    ['{"student_id":"S07","roll_number":"7"}', 'S07'],
    ['{"student_id":null,"roll_number":12}', '12'],
    ['{"roll_number":"12"}', '12'],
    ['{"student_id":null,"roll_number":null}', ''],
  ])('%s gives the roll number %s', (text, expected) => {
    expect(Student.fromJson(json(text)).roll_number).toBe(expected);
  });

  // A null status means present, but any text other than "present" in these cases means absent.
  // Writing back keeps only the two values, so "late" returns as "absent".
  test.each([
    ['"present"', true, 'present'],
    ['null', true, 'present'],
    ['"absent"', false, 'absent'],
    ['"active"', false, 'absent'],
    ['"late"', false, 'absent'],
  ])('"status" %s gives is_present %s and is written back as %s', (status, present, written) => {
    const student = Student.fromJson(json(`{"id":1,"status":${status},"remarks":"r"}`));
    expect(student.is_present).toBe(present);
    expect(student.toJson()).toEqual({
      id: 1,
      class_id: 0,
      student_name: '',
      roll_number: '',
      parent_phone: '',
      status: written,
      remarks: 'r',
      code: null,
      arrival_time: null,
      leave_type: null,
    });
  });

  test('keeps the code, the arrival time and the leave of a saved copy', () => {
    const copy = { code: 'late', arrival_time: '08:25', leave_type: 'sick' };
    expect(Student.fromJson({ id: 1, status: 'present', ...copy }).toJson()).toMatchObject(copy);
  });
});

describe('ClassModel and SchoolTiming', () => {
  test('ClassModel reads lenient integers and writes its six keys in order', () => {
    const record = ClassModel.fromJson(
      json('{"student_count":"30","section":"A","class_name":"5","teacher_id":"7","id":2}'),
    );
    expect(Object.entries(record.toJson())).toEqual([
      ['id', 2],
      ['school_id', 0],
      ['teacher_id', 7],
      ['class_name', '5'],
      ['section', 'A'],
      ['student_count', 30],
    ]);
  });

  // Stricter than the flag of `Parent`: the text "1" is false here, and the flag is written as a
  // boolean, not as 1 or 0.
  test.each([
    ['1', true],
    ['true', true],
    ['"1"', false],
    ['0', false],
  ])('SchoolTiming "is_active" %s gives %s, written as a JSON flag', (value, expected) => {
    const timing = SchoolTiming.fromJson(
      json(`{"id":1,"start_time":"09:00:00","is_active":${value}}`),
    );
    expect(timing.toJson()).toEqual({
      id: 1,
      school_id: 0,
      timing_name: '',
      start_time: '09:00:00',
      end_time: '',
      is_active: expected,
    });
  });
});

describe('Leave', () => {
  test('toJson writes the first sixteen fields in order, null for absent ones', () => {
    const leave = Leave.fromJson(leaveJson);
    const written = leave.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(leaveJson).slice(0, 16));
    expect(written.approved_by_id).toBeNull();
    expect(written).toEqual(Object.fromEntries(Object.entries(leaveJson).slice(0, 16)));
  });

  test.each(['id', 'student_id', 'class_id', 'applied_by_id', 'total_days'])(
    'fails when "%s" is null',
    (key) => {
      expect(() => Leave.fromJson({ ...leaveJson, [key]: null })).toThrow(`"${key}"`);
    },
  );

  // Null is allowed, as the fixture has it, but unreadable text throws and is not treated as
  // absent.
  test('an "approved_by_id" that is present must be an integer', () => {
    expect(Leave.fromJson({ ...leaveJson, approved_by_id: '5' }).approved_by_id).toBe(5);
    expect(() => Leave.fromJson({ ...leaveJson, approved_by_id: 'x' })).toThrow('"approved_by_id"');
  });

  // Case is ignored and unknown statuses are orange. 'constructor' guards against a lookup that
  // finds a member every plain object inherits.
  test.each([
    ['APPROVED', 'green'],
    ['rejected', 'red'],
    ['Cancelled', 'grey'],
    ['pending', 'orange'],
    ['constructor', 'orange'],
  ])('status %s is shown %s', (status, color) => {
    expect(Leave.fromJson({ ...leaveJson, status }).statusColor).toBe(color);
  });

  // The whole word must match once case is ignored, so 'Sick Leave' is not 'sick'.
  test.each([
    ['SICK', 'sick', '🤒'],
    ['casual', 'casual', '🎯'],
    ['Emergency', 'emergency', '🚨'],
    ['Sick Leave', 'other', '📝'],
    ['vacation', 'other', '📝'],
  ])('leave type %s is of the kind %s, drawn with %s', (leaveType, kind, emoji) => {
    expect([leaveTypeKind(leaveType), leaveTypeEmoji(leaveType)]).toEqual([kind, emoji]);
  });

  test.each([
    [{ class_name: '5', section: 'A' }, '5-A'],
    [{ class_name: '5', section: null }, '5'],
    [{ class_name: null, section: 'A' }, 'Unknown'],
  ])('%j has the full class name %s', (fields, expected) => {
    expect(Leave.fromJson({ ...leaveJson, ...fields }).fullClassName).toBe(expected);
  });
});

describe('Message', () => {
  test('toJson writes ten keys with the flags as 1 or 0', () => {
    const message = Message.fromJson(messageJson);
    expect(Object.entries(message.toJson())).toEqual([
      ['id', 1],
      ['sender_id', 2],
      ['sender_type', 'teacher'],
      ['receiver_id', 3],
      ['receiver_type', 'parent'],
      ['subject', null],
      ['message', 'Hello'],
      ['is_read', 1],
      ['read_at', null],
      ['is_archived', 0],
    ]);
  });

  test.each([
    ['"1"', true],
    ['1', true],
    ['true', true],
    ['"true"', false],
  ])('"is_read" %s gives %s', (value, expected) => {
    // The parsed flag is spread last so that it replaces the fixture's '1'.
    const message = Message.fromJson({ ...messageJson, ...json(`{"is_read":${value}}`) });
    expect(message.is_read).toBe(expected);
  });

  test('fails without a numeric "id"', () => {
    expect(() => Message.fromJson({ ...messageJson, id: 'one' })).toThrow('"id"');
  });

  // Each 😀 takes two code units: 25 of them make exactly 50 and stay whole, while 26 make 52 and
  // are cut back to 25 plus the dots.
  test.each([
    ['a'.repeat(50), 'a'.repeat(50)],
    ['a'.repeat(51), 'a'.repeat(50) + '...'],
    ['😀'.repeat(25), '😀'.repeat(25)],
    ['😀'.repeat(26), '😀'.repeat(25) + '...'],
  ])('shortMessage cuts after 50 code units (case %#)', (body, expected) => {
    expect(Message.fromJson({ ...messageJson, message: body }).shortMessage).toBe(expected);
  });
});
