import { MessageBarColors, useScreenHost, useStillShown } from '../../components';
import { demoCredentials } from '../../demoCredentials';
import { errorText } from '../../errors';
import { Parent } from '../../models';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ApiService } from '../../services/ApiService';
import { SessionManager } from '../../services/SessionManager';
import { LoginFormBody } from './LoginFormBody';
import { isSignedIn, refusalText, sessionTokenOf, signedInData } from './signInReply';
import { required, tenCharacterPhone, useLoginForm } from './useLoginForm';

const checks = {
  schoolCode: required('Please enter school code'),
  identifier: tenCharacterPhone,
  password: required('Please enter password'),
};

/** Sign-in with school code, registered phone number and password; opens the parent dashboard. */
export function ParentLoginForm() {
  const form = useLoginForm();
  const nav = useAppNavigation();
  const host = useScreenHost();
  const stillShown = useStillShown();
  const demo = demoCredentials();

  function _showError(message: string) {
    host.showMessageBar({ message, icon: 'alert-circle', color: MessageBarColors.error });
  }

  async function _login() {
    if (form.isSigningIn() || !form.runChecks(checks)) return;
    form.setLoading(true);
    const { schoolCode, identifier, password } = form.fields;
    try {
      const reply = await ApiService.loginParent(schoolCode.trim(), identifier.trim(), password);
      if (isSignedIn(reply)) {
        const parent = Parent.fromJson(signedInData(reply));
        await SessionManager.saveParentSession(parent, sessionTokenOf(reply));
        if (stillShown()) nav.replace('ParentDashboard', { parent });
      } else if (stillShown()) {
        _showError(refusalText(reply));
      }
    } catch (error) {
      if (stillShown()) _showError('Network error: ' + errorText(error));
    } finally {
      if (stillShown()) form.setLoading(false);
    }
  }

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
      demoLines={[
        ['School Code: ', demo.schoolCode],
        ['Phone: ', demo.parentPhone],
        ['Password: ', demo.password],
      ]}
      testID="ParentLoginForm"
    />
  );
}
