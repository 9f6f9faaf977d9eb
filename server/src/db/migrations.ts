import { Migrator, sql, type Kysely, type Migration, type CreateTableBuilder } from 'kysely';
import type { Db, DialectName } from './connect.js';
import { countChanges } from './dataVersion.js';
import { countChangesPostgres } from './postgresVersions.js';

// One set of migrations for both databases; only the kind of the generated id differs.
function withId<T extends string>(
  table: CreateTableBuilder<T, never>,
  dialect: DialectName,
): CreateTableBuilder<T, 'id'> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey());
}

function initialSchema(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const schema = db.schema;
      await withId(schema.createTable('schools'), dialect)
        .addColumn('school_code', 'text', (col) => col.notNull().unique())
        .addColumn('school_name', 'text', (col) => col.notNull())
        .addColumn('timezone', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      await withId(schema.createTable('teachers'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('teacher_id', 'text', (col) => col.notNull())
        .addColumn('teacher_name', 'text', (col) => col.notNull())
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('phone', 'text', (col) => col.notNull())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('teachers_school_code', ['school_id', 'teacher_id'])
        .execute();

      await withId(schema.createTable('parents'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('parent_id', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('phone_number', 'text', (col) => col.notNull())
        .addColumn('email', 'text')
        .addColumn('address', 'text')
        .addColumn('occupation', 'text')
        .addColumn('relation', 'text', (col) => col.notNull())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('parents_school_phone', ['school_id', 'phone_number'])
        .execute();

      await withId(schema.createTable('classes'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('teacher_id', 'integer', (col) => col.notNull().references('teachers.id'))
        .addColumn('class_name', 'text', (col) => col.notNull())
        .addColumn('section', 'text', (col) => col.notNull())
        .execute();
      await schema.createIndex('classes_teacher').on('classes').column('teacher_id').execute();

      await withId(schema.createTable('students'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('class_id', 'integer', (col) => col.notNull().references('classes.id'))
        .addColumn('admission_no', 'text', (col) => col.notNull())
        .addColumn('roll_number', 'text', (col) => col.notNull())
        .addColumn('student_name', 'text', (col) => col.notNull())
        .addColumn('parent_phone', 'text', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('students_school_admission', ['school_id', 'admission_no'])
        .execute();
      await schema.createIndex('students_class').on('students').column('class_id').execute();

      await schema
        .createTable('parent_students')
        .addColumn('parent_id', 'integer', (col) => col.notNull().references('parents.id'))
        .addColumn('student_id', 'integer', (col) => col.notNull().references('students.id'))
        .addPrimaryKeyConstraint('parent_students_pk', ['parent_id', 'student_id'])
        .execute();
      await schema
        .createIndex('parent_students_student')
        .on('parent_students')
        .column('student_id')
        .execute();

      await withId(schema.createTable('school_timings'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('timing_name', 'text', (col) => col.notNull())
        .addColumn('start_time', 'text', (col) => col.notNull())
        .addColumn('end_time', 'text', (col) => col.notNull())
        .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
        .execute();

      await withId(schema.createTable('attendance'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('student_id', 'integer', (col) => col.notNull().references('students.id'))
        .addColumn('class_id', 'integer', (col) => col.notNull().references('classes.id'))
        .addColumn('timing_id', 'integer', (col) => col.notNull().references('school_timings.id'))
        .addColumn('attendance_date', 'text', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('remarks', 'text')
        .addColumn('first_marked_by', 'integer', (col) => col.notNull().references('teachers.id'))
        .addColumn('first_marked_at', 'text', (col) => col.notNull())
        .addColumn('last_marked_by', 'integer', (col) => col.notNull().references('teachers.id'))
        .addColumn('last_marked_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('attendance_one_per_timing', [
          'student_id',
          'attendance_date',
          'timing_id',
        ])
        .execute();
      await schema
        .createIndex('attendance_class_date')
        .on('attendance')
        .columns(['class_id', 'attendance_date', 'timing_id'])
        .execute();

      await withId(schema.createTable('leave_applications'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('student_id', 'integer', (col) => col.notNull().references('students.id'))
        .addColumn('class_id', 'integer', (col) => col.notNull().references('classes.id'))
        .addColumn('applied_by', 'text', (col) => col.notNull())
        .addColumn('applied_by_id', 'integer', (col) => col.notNull())
        .addColumn('leave_type', 'text', (col) => col.notNull())
        .addColumn('start_date', 'text', (col) => col.notNull())
        .addColumn('end_date', 'text', (col) => col.notNull())
        .addColumn('total_days', 'integer', (col) => col.notNull())
        .addColumn('reason', 'text', (col) => col.notNull())
        .addColumn('attachment', 'text')
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('approved_by', 'text')
        .addColumn('approved_by_id', 'integer')
        .addColumn('approved_at', 'text')
        .addColumn('rejection_reason', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await schema
        .createIndex('leave_student')
        .on('leave_applications')
        .column('student_id')
        .execute();
      await schema
        .createIndex('leave_class_status')
        .on('leave_applications')
        .columns(['class_id', 'status'])
        .execute();

      await withId(schema.createTable('messages'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('sender_id', 'integer', (col) => col.notNull())
        .addColumn('sender_type', 'text', (col) => col.notNull())
        .addColumn('receiver_id', 'integer', (col) => col.notNull())
        .addColumn('receiver_type', 'text', (col) => col.notNull())
        .addColumn('subject', 'text')
        .addColumn('message', 'text', (col) => col.notNull())
        .addColumn('is_read', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('read_at', 'text')
        .addColumn('is_archived', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('attendance_id', 'integer', (col) => col.references('attendance.id'))
        .addUniqueConstraint('messages_one_notice_per_row', [
          'attendance_id',
          'receiver_type',
          'receiver_id',
        ])
        .execute();
      await schema
        .createIndex('messages_receiver')
        .on('messages')
        .columns(['receiver_type', 'receiver_id', 'created_at'])
        .execute();

      await withId(schema.createTable('auth_tokens'), dialect)
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('user_type', 'text', (col) => col.notNull())
        .addColumn('user_id', 'integer', (col) => col.notNull())
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .execute();
      await schema
        .createIndex('auth_tokens_expiry')
        .on('auth_tokens')
        .column('expires_at')
        .execute();

      await withId(schema.createTable('app_releases'), dialect)
        .addColumn('version', 'text', (col) => col.notNull().unique())
        .addColumn('download_url', 'text', (col) => col.notNull())
        .addColumn('file_size', 'integer', (col) => col.notNull())
        .addColumn('release_notes', 'text', (col) => col.notNull())
        .addColumn('release_date', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
    },
  };
}

function signInFailures(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('sign_in_failures'), dialect)
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('failed_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('sign_in_failures_subject')
        .on('sign_in_failures')
        .columns(['subject', 'failed_at'])
        .execute();
      await db.schema
        .createIndex('sign_in_failures_age')
        .on('sign_in_failures')
        .column('failed_at')
        .execute();
    },
  };
}

/**
 * Records brought in from a school's roster carry the id they have there, so a later import
 * finds them again; classes can be switched off like people; each import leaves a row behind.
 */
function rosterSources(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      for (const table of ['schools', 'teachers', 'parents', 'classes', 'students']) {
        await db.schema.alterTable(table).addColumn('source_id', 'text').execute();
      }
      await db.schema
        .alterTable('classes')
        .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
        .execute();
      await db.schema
        .createIndex('schools_source')
        .unique()
        .on('schools')
        .column('source_id')
        .execute();
      for (const table of ['teachers', 'parents', 'classes', 'students']) {
        await db.schema
          .createIndex(`${table}_source`)
          .unique()
          .on(table)
          .columns(['school_id', 'source_id'])
          .execute();
      }
      await withId(db.schema.createTable('roster_imports'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('source', 'text', (col) => col.notNull())
        .addColumn('created', 'integer', (col) => col.notNull())
        .addColumn('updated', 'integer', (col) => col.notNull())
        .addColumn('deactivated', 'integer', (col) => col.notNull())
        .addColumn('imported_at', 'text', (col) => col.notNull())
        .execute();
    },
  };
}

function storageProbe(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('storage_probe'), dialect)
        .addColumn('filler', 'text', (col) => col.notNull())
        .execute();
    },
  };
}

/** One row per running server, its beat renewed while it runs: restore refuses while one beats. */
function serverPresence(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('server_presence')
        .addColumn('instance', 'text', (col) => col.primaryKey())
        .addColumn('pid', 'integer', (col) => col.notNull())
        .addColumn('host', 'text', (col) => col.notNull())
        .addColumn('started_at', 'text', (col) => col.notNull())
        .addColumn('beat_at', 'text', (col) => col.notNull())
        .execute();
    },
  };
}

/**
 * A class may have several teachers: beside its class teacher (`classes.teacher_id`), the
 * further teachers listed here (co-teachers) mark it, read its reports and decide its leave.
 */
function classTeachers(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('class_teachers')
        .addColumn('class_id', 'integer', (col) => col.notNull().references('classes.id'))
        .addColumn('teacher_id', 'integer', (col) => col.notNull().references('teachers.id'))
        .addPrimaryKeyConstraint('class_teachers_pk', ['class_id', 'teacher_id'])
        .execute();
      await db.schema
        .createIndex('class_teachers_teacher')
        .on('class_teachers')
        .column('teacher_id')
        .execute();
    },
  };
}

/**
 * The school office: its accounts, the record of what each one did, every account's last
 * sign-in, and the history of every mark. The demo school is told apart by a flag, so sign-in
 * pages show its credentials only while it is there; a demo school seeded before this gains its
 * office account, with the password its teachers have.
 */
function officeAccounts(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const schema = db.schema;
      await schema
        .alterTable('schools')
        .addColumn('is_demo', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      await withId(schema.createTable('office_staff'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('staff_id', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('email', 'text')
        .addColumn('phone', 'text')
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('source_id', 'text')
        .addUniqueConstraint('office_staff_school_code', ['school_id', 'staff_id'])
        .execute();
      await schema
        .createIndex('office_staff_source')
        .unique()
        .on('office_staff')
        .columns(['school_id', 'source_id'])
        .execute();

      await withId(schema.createTable('office_activity'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('actor_id', 'integer', (col) => col.notNull().references('office_staff.id'))
        .addColumn('action', 'text', (col) => col.notNull())
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('details', 'text')
        .addColumn('at', 'text', (col) => col.notNull())
        .execute();
      await schema
        .createIndex('office_activity_school_at')
        .on('office_activity')
        .columns(['school_id', 'at'])
        .execute();

      await schema
        .createTable('sign_ins')
        .addColumn('user_type', 'text', (col) => col.notNull())
        .addColumn('user_id', 'integer', (col) => col.notNull())
        .addColumn('last_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('sign_ins_pk', ['user_type', 'user_id'])
        .execute();

      await withId(schema.createTable('attendance_changes'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('attendance_id', 'integer', (col) => col.notNull().references('attendance.id'))
        .addColumn('student_id', 'integer', (col) => col.notNull().references('students.id'))
        .addColumn('attendance_date', 'text', (col) => col.notNull())
        .addColumn('timing_id', 'integer', (col) => col.notNull().references('school_timings.id'))
        .addColumn('old_status', 'text')
        .addColumn('new_status', 'text', (col) => col.notNull())
        .addColumn('old_remarks', 'text')
        .addColumn('new_remarks', 'text')
        .addColumn('changed_by_type', 'text', (col) => col.notNull())
        .addColumn('changed_by_id', 'integer', (col) => col.notNull())
        .addColumn('changed_at', 'text', (col) => col.notNull())
        .addColumn('marked_at', 'text', (col) => col.notNull())
        .execute();
      await schema
        .createIndex('attendance_changes_student')
        .on('attendance_changes')
        .columns(['student_id', 'attendance_date'])
        .execute();

      // The office reads a whole school's day at once.
      await schema
        .createIndex('attendance_school_date')
        .on('attendance')
        .columns(['school_id', 'attendance_date'])
        .execute();

      await sql`update schools set is_demo = 1 where school_code = 'DEMO01' and source_id is null
        and not exists (select 1 from roster_imports r where r.school_id = schools.id)`.execute(db);
      await sql`insert into office_staff
          (school_id, staff_id, name, email, phone, password_hash, is_active, created_at)
        select s.id, 'O001', 'Anita Desai', 'o001@demo.rollwick.example', null,
          t.password_hash, 1, s.created_at
        from schools s join teachers t on t.school_id = s.id and t.teacher_id = 'T001'
        where s.is_demo = 1`.execute(db);
    },
  };
}

/**
 * Sign-in attempts take their places in the failure counts before the password is checked, and
 * give them back when it was right; devices an account has signed in on are remembered.
 */
function signInReservations(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('sign_in_failures').addColumn('attempt', 'text').execute();
      await db.schema.alterTable('sign_in_failures').addColumn('account', 'text').execute();
      await db.schema
        .createIndex('sign_in_failures_account')
        .on('sign_in_failures')
        .column('account')
        .execute();
      await withId(db.schema.createTable('device_tokens'), dialect)
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('user_type', 'text', (col) => col.notNull())
        .addColumn('user_id', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('used_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('device_tokens_user')
        .on('device_tokens')
        .columns(['user_type', 'user_id']);
    },
  };
}

/**
 * The school's own attendance codes beside the built-in ones (which need no row), the code and
 * arrival time of a mark and of its changes (null: the plain code of its status, as every mark
 * before codes), and
 * the school calendar: its terms, holidays and extra school days, and the weekdays it teaches
 * (null until the school sets them: every day counts, as before).
 */
function codesAndCalendar(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('attendance_codes'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('code', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('short_code', 'text', (col) => col.notNull())
        .addColumn('color', 'text', (col) => col.notNull())
        .addColumn('counts_as', 'text', (col) => col.notNull())
        .addColumn('takes_time', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
        .addUniqueConstraint('attendance_codes_school_code', ['school_id', 'code'])
        .execute();
      await db.schema.alterTable('attendance').addColumn('code', 'text').execute();
      await db.schema.alterTable('attendance').addColumn('arrival_time', 'text').execute();
      await db.schema.alterTable('schools').addColumn('school_weekdays', 'text').execute();
      // The history of a mark follows its code too.
      await db.schema.alterTable('attendance_changes').addColumn('old_code', 'text').execute();
      await db.schema.alterTable('attendance_changes').addColumn('new_code', 'text').execute();
      await withId(db.schema.createTable('school_calendar'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('start_date', 'text', (col) => col.notNull())
        .addColumn('end_date', 'text', (col) => col.notNull())
        .addColumn('source', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('school_calendar_school')
        .on('school_calendar')
        .columns(['school_id', 'start_date'])
        .execute();
    },
  };
}

/**
 * A guardian without a phone is kept (linked to their children) without a way to sign in: their
 * phone is null, which the school's unique phones let any number of parents share.
 */
function parentsWithoutPhone(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect === 'postgres') {
        await sql`alter table parents alter column phone_number drop not null`.execute(db);
        return;
      }
      // SQLite changes a column's constraints only by building the table anew (its own
      // documented procedure), with the references to it left unchecked meanwhile.
      const rows = async (query: ReturnType<typeof sql<{ sql: string }>>) =>
        (await query.execute(db)).rows.map((row) => row.sql);
      const [table] = await rows(
        sql<{
          sql: string;
        }>`select sql from sqlite_master where type = 'table' and name = 'parents'`,
      );
      const indexes = await rows(
        sql<{
          sql: string;
        }>`select sql from sqlite_master where type = 'index' and tbl_name = 'parents' and sql is not null`,
      );
      const rebuilt = table
        .replace(/^create table "parents"/i, 'create table "parents_rebuilt"')
        .replace(/"phone_number" text not null/i, '"phone_number" text');
      if (rebuilt === table || !rebuilt.includes('parents_rebuilt')) {
        throw new Error('the parents table is not as expected');
      }
      await sql`pragma foreign_keys = off`.execute(db);
      try {
        await sql`begin`.execute(db);
        await sql.raw(rebuilt).execute(db);
        await sql`insert into parents_rebuilt select * from parents`.execute(db);
        await sql`drop table parents`.execute(db);
        await sql`alter table parents_rebuilt rename to parents`.execute(db);
        for (const index of indexes) await sql.raw(index).execute(db);
        const broken = await sql`pragma foreign_key_check`.execute(db);
        if (broken.rows.length > 0) throw new Error('the rebuilt parents table breaks references');
        await sql`commit`.execute(db);
      } catch (error) {
        await sql`rollback`.execute(db).catch(() => {});
        throw error;
      } finally {
        await sql`pragma foreign_keys = on`.execute(db);
      }
    },
  };
}

/**
 * One row per day of scheduled backups, so that of all the processes on all the machines
 * sharing the database exactly one takes the day's backup, and all of them know how it went.
 */
function backupRuns(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('backup_runs')
        .addColumn('day', 'text', (col) => col.primaryKey())
        .addColumn('state', 'text', (col) => col.notNull())
        .addColumn('host', 'text', (col) => col.notNull())
        .addColumn('pid', 'integer', (col) => col.notNull())
        .addColumn('claimed_at', 'text', (col) => col.notNull())
        .addColumn('file', 'text')
        .addColumn('failure', 'text')
        .execute();
    },
  };
}

/**
 * An account without a password stores the marker "none" (`NO_PASSWORD`) instead of the hash of
 * a thrown-away secret, so the office can list such accounts. The placeholders stored before are
 * found by what only they share: each import stored one placeholder hash for every account it
 * made without a password, while every real password is hashed with a salt of its own, and the
 * demo school's accounts share the demo password's hash. So a hash held by several accounts, all
 * brought in by an import, none of the demo school and none ever signed in, is a placeholder;
 * every other hash stays as it is (an import's single placeholder cannot be told apart and stays
 * unusable as before).
 */
function passwordMarkers(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const shared = await sql<{ hash: string }>`
        select a.password_hash as hash
        from (
          select password_hash, school_id, source_id, 'teacher' as user_type, id from teachers
          union all
          select password_hash, school_id, source_id, 'parent' as user_type, id from parents
          union all
          select password_hash, school_id, source_id, 'office' as user_type, id from office_staff
        ) a
        join schools s on s.id = a.school_id
        left join sign_ins si on si.user_type = a.user_type and si.user_id = a.id
        group by a.password_hash
        having count(*) >= 2 and count(a.source_id) = count(*) and max(s.is_demo) = 0
          and count(si.user_id) = 0`.execute(db);
      const hashes = shared.rows.map((row) => row.hash);
      if (hashes.length === 0) return;
      for (const table of ['teachers', 'parents', 'office_staff']) {
        await sql`update ${sql.table(table)} set password_hash = 'none'
          where password_hash in (${sql.join(hashes)})`.execute(db);
      }
    },
  };
}

/** What a school allows of each leave type a school year, and when its school year starts. */
function leaveAllowances(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('leave_allowances')
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('leave_type', 'text', (col) => col.notNull())
        .addColumn('days', 'integer', (col) => col.notNull())
        .addPrimaryKeyConstraint('leave_allowances_pk', ['school_id', 'leave_type'])
        .execute();
      await db.schema.alterTable('schools').addColumn('leave_year_start', 'text').execute();
    },
  };
}

/**
 * The office's announcements: each kept once with whom it went to, and each parent's copy in
 * the inbox pointing back at it, so the office sees how many were read.
 */
function announcements(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('announcements'), dialect)
        .addColumn('school_id', 'integer', (col) => col.notNull().references('schools.id'))
        .addColumn('sender_id', 'integer', (col) => col.notNull().references('office_staff.id'))
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('message', 'text', (col) => col.notNull())
        .addColumn('class_ids', 'text')
        .addColumn('recipients', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('announcements_school')
        .on('announcements')
        .columns(['school_id', 'created_at'])
        .execute();
      await db.schema.alterTable('messages').addColumn('announcement_id', 'integer').execute();
      await db.schema
        .createIndex('messages_announcement')
        .on('messages')
        .column('announcement_id')
        .execute();
    },
  };
}

/** The language each reader chose, and the school's own for those who chose none. */
function languages(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      for (const table of ['schools', 'teachers', 'parents']) {
        await db.schema.alterTable(table).addColumn('language', 'text').execute();
      }
    },
  };
}

/** Every migration by name, oldest first; a database knows the names it has run. */
export function migrationsFor(dialect: DialectName): Record<string, Migration> {
  return {
    '0001_initial_schema': initialSchema(dialect),
    '0002_sign_in_failures': signInFailures(dialect),
    '0003_roster_sources': rosterSources(dialect),
    '0004_storage_probe': storageProbe(dialect),
    '0005_server_presence': serverPresence(),
    '0006_class_teachers': classTeachers(),
    '0007_office_accounts': officeAccounts(dialect),
    '0008_sign_in_reservations': signInReservations(dialect),
    '0009_parents_without_phone': parentsWithoutPhone(dialect),
    '0010_codes_and_calendar': codesAndCalendar(dialect),
    '0011_backup_runs': backupRuns(),
    '0012_leave_allowances': leaveAllowances(),
    '0013_announcements': announcements(dialect),
    '0014_password_markers': passwordMarkers(),
    '0015_languages': languages(),
  };
}

export async function migrateToLatest(db: Db, dialect: DialectName): Promise<void> {
  // Kysely looks for its bookkeeping tables in every schema unless told which one; several
  // schemas in one database (one per test run) would otherwise see each other's tables.
  const schema =
    dialect === 'postgres'
      ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name
      : undefined;
  const migrator = new Migrator({
    db,
    migrationTableSchema: schema,
    provider: { getMigrations: async () => migrationsFor(dialect) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${cause}`, {
      cause: error,
    });
  }
  if (dialect === 'sqlite') await countChanges(db);
  else await countChangesPostgres(db);
}
