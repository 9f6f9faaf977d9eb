import { MessageBarColors, useScreenHost, useStillShown } from '../../components';
import { demoCredentials } from '../../demoCredentials';
import { errorText } from '../../errors';
import { Teacher } from '../../models';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ApiService } from '../../services/ApiService';
import { SessionManager } from '../../services/SessionManager';
import { LoginFormBody } from './LoginFormBody';
import { isSignedIn, refusalText, sessionTokenOf, signedInData } from './signInReply';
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
      const reply = await ApiService.loginTeacher(schoolCode.trim(), identifier.trim(), password);
      if (isSignedIn(reply)) {
        const teacher = Teacher.fromJson(signedInData(reply));
        await SessionManager.saveTeacherSession(teacher, sessionTokenOf(reply));
        if (stillShown()) nav.replace('TeacherDashboard', { teacher });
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
      schoolCodeHint="Enter your school code"
      identifier={{
        label: 'Teacher ID',
        hint: 'Enter your teacher ID',
        icon: 'badge-account',
        keyboardType: 'default',
      }}
      buttonLabel="Login as Teacher"
      onLogin={_login}
      demoLines={[
        ['School Code: ', demo.schoolCode],
        ['Teacher ID: ', demo.teacherId],
        ['Password: ', demo.password],
      ]}
      testID="TeacherLoginForm"
    />
  );
}
