import { backend } from './renderConsole';

/** Signs a demo teacher in over the API, with the ids their marks need. */
export async function demoTeacher(teacherId: 'T001' | 'T002') {
  const reply = await backend('POST', '/api/auth.php', {
    body: {
      school_code: 'DEMO01',
      teacher_id: teacherId,
      password: 'demo1234',
      user_type: 'teacher',
    },
  });
  const { token, id, school_id: schoolId } = reply.data;
  const classes = (await backend('GET', '/api/classes.php', { token })).data;
  const timings = (await backend('POST', '/api/timings.php', { body: { school_id: schoolId } }))
    .data;
  const listed = (await backend('GET', '/api/students.php', { token })).data as {
    id: number;
    class_id: number;
    student_name: string;
    roll_number: string;
    admission_no: string;
    status: string;
  }[];
  const students = listed.filter((student) => student.status === 'active');
  const mark = (
    student: { id: number; class_id: number },
    status: 'present' | 'absent',
    extra: Record<string, unknown> = {},
  ) =>
    backend('POST', '/api/attendance.php', {
      token,
      body: {
        student_id: student.id,
        class_id: student.class_id,
        teacher_id: id,
        timing_id: timings[0].id,
        status,
        ...extra,
      },
    });
  return { token, id, classes, timings, students, mark };
}
