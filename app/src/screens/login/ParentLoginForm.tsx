import { Parent } from '../../models';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ApiService } from '../../services/ApiService';
import { SessionManager } from '../../services/SessionManager';
import { LoginFormBody } from './LoginFormBody';
import { useDemoCredentials } from './useDemoCredentials';
import { useSignIn } from './useSignIn';
import { nationalPhone, required, tenDigitPhone, useLoginForm } from './useLoginForm';

const checks = {
  schoolCode: required('Please enter school code'),
  identifier: tenDigitPhone,
  password: required('Please enter password'),
};

/** Sign-in with school code, registered phone number and password; opens the parent dashboard. */
export function ParentLoginForm() {
  const form = useLoginForm();
  const nav = useAppNavigation();
  const demo = useDemoCredentials();

  const _login = useSignIn(form, checks, {
    // The ten digits the backend knows the parent by, however they were typed.
    send: (schoolCode, phone, password) =>
      ApiService.loginParent(schoolCode, nationalPhone(phone) ?? phone, password),
    read: (data) => Parent.fromJson(data),
    save: (parent, token) => SessionManager.saveParentSession(parent, token),
    open: (parent) => nav.openSignedIn({ userType: 'parent', parent }),
  });

  return (
    <LoginFormBody
      form={form}
      schoolCodeHint="Enter school code"
      identifier={{
        label: 'Phone Number',
        hint: 'Enter registered phone number',
        icon: 'phone',
        keyboardType: 'phone-pad',
      }}
      buttonLabel="Login as Parent"
      onLogin={_login}
      demoLines={
        demo && [
          ['School Code: ', demo.schoolCode],
          ['Phone: ', demo.parentPhone],
          ['Password: ', demo.password],
        ]
      }
      testID="ParentLoginForm"
    />
  );
}
