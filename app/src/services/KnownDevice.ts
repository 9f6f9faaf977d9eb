import { errorText } from '../errors';
import { decodeJson, encodeJson, isJsonObject } from '../models/json';
import { platform } from '../platform';
import { logLine } from '../platform/log';
import type { UserType } from './sessionKeys';

/** Where the device tokens are kept (the kept part of the encrypted store). */
const DEVICE_TOKENS_KEY = 'device_tokens';

/** Accounts whose tokens one device keeps: a family's phone signs in as a few people at most. */
const MOST_ACCOUNTS = 5;

type KeptToken = {
  account: string;
  token: string;
};

/**
 * The account a device token belongs to, as the backend matches accounts: the kind, the school
 * code and the teacher ID or phone number, without regard to case.
 */
export function deviceAccount(type: UserType, schoolCode: string, login: string): string {
  return `${type}|${schoolCode}|${login}`.toUpperCase();
}

/** The kept tokens, newest first; an unreadable list counts as none, so a sign-in never fails. */
async function keptTokens(): Promise<KeptToken[]> {
  const text = await platform().keptSecrets.read(DEVICE_TOKENS_KEY);
  if (text === null) return [];
  const list = decodeJson(text);
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) =>
    isJsonObject(item) && typeof item.account === 'string' && typeof item.token === 'string'
      ? [{ account: item.account, token: item.token }]
      : [],
  );
}

/**
 * The device tokens the backend gave this device at successful sign-ins, one per account. A
 * sign-in that presents its account's token is the device's own, which strangers guessing at
 * the account cannot lock out. Signing out keeps them. No operation fails towards its caller.
 */
export const KnownDevice = {
  async tokenFor(account: string): Promise<string | null> {
    try {
      return (await keptTokens()).find((kept) => kept.account === account)?.token ?? null;
    } catch (error) {
      logLine('Error reading device token: ' + errorText(error));
      return null;
    }
  },

  async keep(account: string, token: string): Promise<void> {
    try {
      const others = (await keptTokens()).filter((kept) => kept.account !== account);
      const kept = [{ account, token }, ...others].slice(0, MOST_ACCOUNTS);
      await platform().keptSecrets.write(DEVICE_TOKENS_KEY, encodeJson(kept));
    } catch (error) {
      logLine('Error keeping device token: ' + errorText(error));
    }
  },
};
