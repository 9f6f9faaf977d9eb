/*
 * Connects the shared login form to the parent's account: it holds the form state, sets the checks
 * and tells the sign-in hook how to send, read, save and open a parent session. The same form
 * object goes to the hook and to the drawn body, which is how typed text reaches the request.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';

import { Parent } from '../../models';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ApiService } from '../../services/ApiService';
import { SessionManager } from '../../services/SessionManager';
import { LoginFormBody } from './LoginFormBody';
import { useDemoCredentials } from './useDemoCredentials';
import { useSignIn } from './useSignIn';
import { nationalPhone, required, tenDigitPhone, useLoginForm } from './useLoginForm';

/**
 * Takes t and is called on each render, so the messages follow the language in use.
 */
const checksIn = (t: TFunction) => ({
  schoolCode: required(t('checks.schoolCode')),
  identifier: tenDigitPhone(t),
  password: required(t('checks.password')),
});

/** Sign-in with school code, registered phone number and password; opens the parent dashboard. */
export function ParentLoginForm() {
  const { t } = useTranslation('login');
  const form = useLoginForm();
  const nav = useAppNavigation();
  const demo = useDemoCredentials();

  // If nationalPhone finds no ten-digit number, the text goes out as typed, so loginParent is
  // given a string in either case.
  const _login = useSignIn(form, checksIn(t), {
    // The ten digits the backend knows the parent by, however they were typed.
    send: (schoolCode, phone, password) =>
      ApiService.loginParent(schoolCode, nationalPhone(phone) ?? phone, password),
    read: (data) => Parent.fromJson(data),
    save: (parent, token) => SessionManager.saveParentSession(parent, token),
    open: (parent) => nav.openSignedIn({ userType: 'parent', parent }),
  });

  // When there are no demo credentials, the && passes that empty value on and the body draws no
  // box.
  return (
    <LoginFormBody
      form={form}
      schoolCodeHint={t('parentSchoolCodeHint')}
      identifier={{
        label: t('fields.phone'),
        hint: t('fields.phoneHint'),
        icon: 'phone',
        keyboardType: 'phone-pad',
      }}
      buttonLabel={t('signInParent')}
      onLogin={_login}
      demoLines={
        demo && [
          t('demo.schoolCode', { value: demo.schoolCode }),
          t('demo.phone', { value: demo.parentPhone }),
          t('demo.password', { value: demo.password }),
        ]
      }
      testID="ParentLoginForm"
    />
  );
}
