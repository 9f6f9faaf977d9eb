import { deviceKeptSecrets } from '../../../app/src/platform/secureStore.web';

/**
 * The device tokens the backend gave this browser, one per office account, sealed as the app's
 * web build seals its own (under a name of their own, beside the app's). An office computer is
 * shared by a few staff at most.
 */
const NAME = 'office_device_tokens';
const MOST_ACCOUNTS = 10;

interface Kept {
  account: string;
  token: string;
}

/** The account a token belongs to, as the backend matches them: without regard to case. */
export function deviceAccount(schoolCode: string, staffId: string): string {
  return `office|${schoolCode.trim()}|${staffId.trim()}`.toUpperCase();
}

async function kept(): Promise<Kept[]> {
  const text = await deviceKeptSecrets.read(NAME);
  const list: unknown = text === null ? [] : JSON.parse(text);
  return Array.isArray(list)
    ? list.filter(
        (item): item is Kept =>
          typeof item?.account === 'string' && typeof item?.token === 'string',
      )
    : [];
}

/**
 * The token this browser holds for the account; null when it holds none or cannot read them
 * (a page that is not https, a browser without storage): a sign-in never fails for it.
 */
export async function deviceTokenFor(account: string): Promise<string | null> {
  try {
    return (await kept()).find((item) => item.account === account)?.token ?? null;
  } catch {
    return null;
  }
}

/** Keeps the account's token for its next sign-in; a browser that cannot keep it goes without. */
export async function keepDeviceToken(account: string, token: string): Promise<void> {
  try {
    const others = (await kept()).filter((item) => item.account !== account);
    const list = [{ account, token }, ...others].slice(0, MOST_ACCOUNTS);
    await deviceKeptSecrets.write(NAME, JSON.stringify(list));
  } catch {
    // Without a kept token the next sign-in is a stranger's, as before.
  }
}
