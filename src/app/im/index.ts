/**
 * Entry points of the messaging client that the rest of the app calls.
 *
 * The client itself (connection to the hosted messaging service, the store's
 * messaging fields) arrives with the chat pages. Until then both calls do
 * nothing: `initIm` reports that no client is signed in, `logout` has nothing
 * to sign out. Callers do not wait for either.
 */
export const IM = {
  /** Starts the client and signs the stored user in; resolves true once signed in. */
  async initIm(): Promise<boolean> {
    return false;
  },

  /** Signs the client out (every sign-out of the app calls this). */
  async logout(): Promise<void> {},
};
