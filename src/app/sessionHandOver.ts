// The session's hand-over step, part of the session module (session.ts): a
// token brought by a launch link is checked before it becomes the session.
// Only session.ts loads it, when a link brings a token.
import { config } from '@/app/config';
import { store } from '@/app/store';
import { adoptUser, forgetStoredUser, readStoredUser, type UserRecord } from './session';
import { storedUserText, storeUser } from './sessionKeep';
import { filled, text } from './values';

/** The session's tokens under check, and tokens a check refused. */
export interface TokenChecks {
  onTrial: Set<string>;
  refused: Set<string>;
}

export async function tryHandedToken(
  checks: TokenChecks,
  token: string,
  userId: string,
  verify: () => Promise<UserRecord | null>,
): Promise<boolean> {
  const previous = readStoredUser();
  const previousText = storedUserText();
  const aside = previous !== null && text(previous.token) !== token;
  if (aside) forgetStoredUser();
  config.token = token;

  checks.onTrial.add(token);
  let record: UserRecord | null;
  try {
    record = await verify();
  } finally {
    checks.onTrial.delete(token);
  }
  if (record) {
    checks.refused.delete(token);
    storeUser({ ...record, token });
    store().addUserInfo({ token, id: userId });
    return true;
  }
  // the device's own token refused is a refusal of its session; any other stays a check's answer
  if (aside || previous === null) checks.refused.add(token);
  if (config.token === token) config.token = '';
  if (aside && previous && !filled(storedUserText())) {
    storeUser(previousText as string);
    adoptUser(previous);
  }
  return false;
}
