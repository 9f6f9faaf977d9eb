/*
 * Connects the shared login form to the teacher's account, with the teacher's own request, record,
 * session and dashboard. Form state lives in this component and is shared by the sign-in hook,
 * which checks and sends it, and by the body, which shows and edits it.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';

import { Teacher } from '../../models';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ApiService } from '../../services/ApiService';
import { SessionManager } from '../../services/SessionManager';
import { LoginFormBody } from './LoginFormBody';
import { useDemoCredentials } from './useDemoCredentials';
import { useSignIn } from './useSignIn';
import { required, useLoginForm } from './useLoginForm';

/**
 * The teacher ID only has to be filled in; unlike the parent's phone number, it is held to no
 * format here.
 */
const checksIn = (t: TFunction) => ({
  schoolCode: required(t('checks.schoolCode')),
  identifier: required(t('checks.teacherId')),
  password: required(t('checks.password')),
});

/** Sign-in with school code, teacher ID and password; opens the teacher dashboard. */
export function TeacherLoginForm() {
  const { t } = useTranslation('login');
  const form = useLoginForm();
  const nav = useAppNavigation();
  const demo = useDemoCredentials();

  // The ID is handed on without conversion. The Teacher built by read is the value that save
  // stores with the token and open shows.
  const _login = useSignIn(form, checksIn(t), {
    send: (schoolCode, teacherId, password) =>
      ApiService.loginTeacher(schoolCode, teacherId, password),
    read: (data) => Teacher.fromJson(data),
    save: (teacher, token) => SessionManager.saveTeacherSession(teacher, token),
    open: (teacher) => nav.openSignedIn({ userType: 'teacher', teacher }),
  });

  // The demo lines are put together only when credentials exist, and show the teacher ID where the
  // parent form shows a phone number.
  return (
    <LoginFormBody
      form={form}
      schoolCodeHint={t('teacherSchoolCodeHint')}
      identifier={{
        label: t('fields.teacherId'),
        hint: t('fields.teacherIdHint'),
        icon: 'badge-account',
        keyboardType: 'default',
      }}
      buttonLabel={t('signInTeacher')}
      onLogin={_login}
      demoLines={
        demo && [
          t('demo.schoolCode', { value: demo.schoolCode }),
          t('demo.teacherId', { value: demo.teacherId }),
          t('demo.password', { value: demo.password }),
        ]
      }
      testID="TeacherLoginForm"
    />
  );
}
