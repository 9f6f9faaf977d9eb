import { Teacher } from '../../models';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ApiService } from '../../services/ApiService';
import { SessionManager } from '../../services/SessionManager';
import { LoginFormBody } from './LoginFormBody';
import { useDemoCredentials } from './useDemoCredentials';
import { useSignIn } from './useSignIn';
import { required, useLoginForm } from './useLoginForm';

const checks = {
  schoolCode: required('Please enter school code'),
  identifier: required('Please enter teacher ID'),
  password: required('Please enter password'),
};

/** Sign-in with school code, teacher ID and password; opens the teacher dashboard. */
export function TeacherLoginForm() {
  const form = useLoginForm();
  const nav = useAppNavigation();
  const demo = useDemoCredentials();

  const _login = useSignIn(form, checks, {
    send: (schoolCode, teacherId, password) =>
      ApiService.loginTeacher(schoolCode, teacherId, password),
    read: (data) => Teacher.fromJson(data),
    save: (teacher, token) => SessionManager.saveTeacherSession(teacher, token),
    open: (teacher) => nav.openSignedIn({ userType: 'teacher', teacher }),
  });

  return (
    <LoginFormBody
      form={form}
      schoolCodeHint="Enter your school code"
      identifier={{
        label: 'Teacher ID',
        hint: 'Enter your teacher ID',
        icon: 'badge-account',
        keyboardType: 'default',
      }}
      buttonLabel="Login as Teacher"
      onLogin={_login}
      demoLines={
        demo && [
          ['School Code: ', demo.schoolCode],
          ['Teacher ID: ', demo.teacherId],
          ['Password: ', demo.password],
        ]
      }
      testID="TeacherLoginForm"
    />
  );
}
