import { useCallback, useMemo, useRef, useState } from 'react';
import type { TFunction } from 'i18next';

import { preloadSignedInScreens } from '../../navigation/lazyScreens';

/** The three inputs of a login form; `identifier` is the teacher ID or the phone number. */
export interface LoginFields {
  schoolCode: string;
  identifier: string;
  password: string;
}

export type FieldName = keyof LoginFields;

/** A field check: the message to show under the field, or undefined when the text passes. */
export type FieldCheck = (text: string) => string | undefined;

/** Fails only an empty text: a text of blanks passes (checks look at the text as typed). */
export const required =
  (message: string): FieldCheck =>
  (text) =>
    text === '' ? message : undefined;

/**
 * The ten-digit number a parent signs in with, from the ways people type one: blanks, dashes,
 * dots and brackets dropped, then a leading +91, 91 or 0 taken off. Null when what is left is
 * not ten digits.
 */
export function nationalPhone(typed: string): string | null {
  let digits = typed.trim().replace(/[\s\-.()]/g, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^\d{10}$/.test(digits) ? digits : null;
}

/** A phone number as people type it passes when it comes down to ten digits. */
export const tenDigitPhone =
  (t: TFunction): FieldCheck =>
  (text) => {
    if (text.trim() === '') return t('login:checks.phone');
    return nationalPhone(text) === null ? t('login:checks.phoneDigits') : undefined;
  };

const EMPTY_FIELDS: LoginFields = { schoolCode: '', identifier: '', password: '' };

/** The state both login forms share: inputs, check messages, the loading and password flags. */
export function useLoginForm() {
  const [fields, setFields] = useState<LoginFields>(EMPTY_FIELDS);
  const [messages, setMessages] = useState<Partial<Record<FieldName, string>>>({});
  const [loading, setLoadingFlag] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Two taps inside one frame both arrive before the spinner is drawn; this sees the second one.
  const signingIn = useRef(false);

  const setLoading = useCallback((value: boolean) => {
    signingIn.current = value;
    setLoadingFlag(value);
  }, []);

  const change = useMemo(() => {
    const setter = (name: FieldName) => (text: string) => {
      // Someone is signing in: the screens behind the sign-in come in while they type.
      preloadSignedInScreens();
      setFields((current) => ({ ...current, [name]: text }));
    };
    return {
      schoolCode: setter('schoolCode'),
      identifier: setter('identifier'),
      password: setter('password'),
    };
  }, []);

  return {
    fields,
    change,
    messages,
    /** Runs every check at once and shows each failing field's message; true when all pass. */
    runChecks(checks: Record<FieldName, FieldCheck>): boolean {
      const found: Partial<Record<FieldName, string>> = {};
      for (const name of Object.keys(checks) as FieldName[]) {
        const message = checks[name](fields[name]);
        if (message !== undefined) found[name] = message;
      }
      setMessages(found);
      return Object.keys(found).length === 0;
    },
    loading,
    /** Whether a sign-in is running, also before the spinner has been drawn. */
    isSigningIn: () => signingIn.current,
    setLoading,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
  };
}

export type LoginForm = ReturnType<typeof useLoginForm>;
