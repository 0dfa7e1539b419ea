// The session's hand-over step, part of the session module (session.ts): a
// token brought by a launch link is checked before it becomes the session.
// Only session.ts loads it, when a link brings a token, and hands it the
// session's parts it works on.
import { config } from '@/app/config';
import { store } from '@/app/store';
import type { UserRecord as WireUser } from '@/static/model/types';
import { filled, text } from './values';

/** The stored user record, as the session module has it. */
type UserRecord = Partial<WireUser>;

/** What the step works on, handed over by the session module. */
export interface SessionParts {
  /** Tokens under check, and tokens a check refused. */
  onTrial: Set<string>;
  refused: Set<string>;
  readStoredUser(): UserRecord | null;
  storedUserText(): unknown;
  forgetStoredUser(): void;
  storeUser(user: UserRecord | string): void;
  adoptUser(user: UserRecord): void;
}

export async function tryHandedToken(
  session: SessionParts,
  token: string,
  userId: string,
  verify: () => Promise<UserRecord | null>,
): Promise<boolean> {
  const previous = session.readStoredUser();
  const previousText = session.storedUserText();
  const aside = previous !== null && text(previous.token) !== token;
  if (aside) session.forgetStoredUser();
  config.token = token;

  session.onTrial.add(token);
  let record: UserRecord | null;
  try {
    record = await verify();
  } finally {
    session.onTrial.delete(token);
  }
  if (record) {
    session.refused.delete(token);
    session.storeUser({ ...record, token });
    store().addUserInfo({ token, id: userId });
    return true;
  }
  // the device's own token refused is a refusal of its session; any other stays a check's answer
  if (aside || previous === null) session.refused.add(token);
  if (config.token === token) config.token = '';
  if (aside && previous && !filled(session.storedUserText())) {
    session.storeUser(previousText as string);
    session.adoptUser(previous);
  }
  return false;
}
