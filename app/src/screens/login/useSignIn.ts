import { useStillShown } from '../../components/useStillShown';
import { errorText, unreadableAnswer } from '../../errors';
import { useMessageBars } from '../../hooks/useMessageBars';
import { preloadSignedInScreens } from '../../navigation/lazyScreens';
import { logLine } from '../../platform/log';
import type { JsonObject } from '../../models/json';
import type { ReplyMap } from '../../services/ApiService';
import { isSignedIn, refusalText, sessionTokenOf, signedInData } from './signInReply';
import type { FieldCheck, FieldName, LoginForm } from './useLoginForm';

/** How one kind of user signs in, from the request to the dashboard. */
export interface SignInSteps<T> {
  /** Sends the sign-in with the trimmed school code and identifier and the password as typed. */
  send(schoolCode: string, identifier: string, password: string): Promise<ReplyMap>;
  /** The user's record from the reply's "data" object. */
  read(data: JsonObject): T;
  /** Stores the session; its answer is not looked at. */
  save(record: T, sessionToken: string): Promise<unknown>;
  /** Opens the user's dashboard in place of the login screen. */
  open(record: T): void;
}

/**
 * The sign-in of a login form: the field checks, the request under the loading flag, then the
 * stored session and the dashboard, or the error message. A form closed meanwhile is left alone
 * (a successful sign-in still stores its session).
 */
export function useSignIn<T>(
  form: LoginForm,
  checks: Record<FieldName, FieldCheck>,
  steps: SignInSteps<T>,
): () => Promise<void> {
  const { _showError } = useMessageBars();
  const stillShown = useStillShown();
  return async () => {
    if (form.isSigningIn() || !form.runChecks(checks)) return;
    preloadSignedInScreens();
    form.setLoading(true);
    const { schoolCode, identifier, password } = form.fields;
    try {
      const reply = await steps.send(schoolCode.trim(), identifier.trim(), password);
      if (isSignedIn(reply)) {
        const record = steps.read(signedInData(reply));
        await steps.save(record, sessionTokenOf(reply));
        if (stillShown()) steps.open(record);
      } else if (stillShown()) {
        _showError(refusalText(reply));
      }
    } catch (error) {
      // Only reading the user's record from the reply can fail here.
      logLine('Sign-in reply not usable: ' + errorText(error));
      if (stillShown()) _showError(unreadableAnswer());
    } finally {
      if (stillShown()) form.setLoading(false);
    }
  };
}
