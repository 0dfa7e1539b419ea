/**
 * Entry points of the messaging client that the rest of the app calls: sign-in,
 * start-up, the session's sign-out and the request client. The client itself
 * (`./module`) loads on the first call or with the first chat page, so nothing
 * of it is fetched before a user has signed in. Callers do not wait for either.
 */
/** What the entry points call of the loaded client. */
export interface ImModule {
  initIm(): Promise<boolean>;
  logout(): void;
}

let loaded: Promise<ImModule> | null = null;
let attached: ImModule | null = null;

function load(): Promise<ImModule> {
  loaded ??= import('./module');
  return loaded;
}

/** The module announces itself when it loads, however it was loaded (a chat page imports it directly). */
export function attachModule(m: ImModule): void {
  attached = m;
}

export const IM = {
  /** Starts the client and signs the stored user in; resolves true once signed in. */
  async initIm(): Promise<boolean> {
    const m = await load();
    return m.initIm();
  },

  /** Signs the client out and empties its buffers (every sign-out of the app calls this). */
  async logout(): Promise<void> {
    // a client that never loaded has nothing to sign out
    const m = attached ?? (loaded ? await loaded : null);
    m?.logout();
  },
};
