// What the request clients and the API objects need from the app, handed over
// once at start-up (`installClient`): the values they read, the session and
// the network. This layer knows nothing of the app above it.

/** The deployment and run-time values the clients read; read again at every request. */
export interface ClientConfig {
  readonly apiBaseUrl: string;
  readonly thirdBaseUrl: string;
  /** Put before a list row's picture path. */
  readonly baseUrl: string;
  /** The chosen school. */
  readonly schoolCode: string;
}

export interface ClientPort {
  config: ClientConfig;
  /** The signed-in user's token ("" when nobody is signed in). */
  token(): string;
  /** A token only being checked (a launch link's): its refusal leaves the session alone. */
  tokenOnTrial(token: string): boolean;
  /** The main server refused the token: the session ends. */
  endSession(): void;
  /** The second server refused the token: only the app's view of the user is emptied. */
  dropUser(): void;
  /** True while the network is lost: nothing is sent. */
  offline(): boolean;
  /** The sign-in route, opened after a refused token. */
  loginRoute: string;
  /** The storage key of the signed-in user's record. */
  userKey: string;
}

let port: ClientPort | null = null;

export function installClient(next: ClientPort): void {
  port = next;
}

export function clientPort(): ClientPort {
  if (!port) throw new Error('the request client was used before installClient()');
  return port;
}

/** The values of the installed port, read at each use. */
export const config: ClientConfig = {
  get apiBaseUrl() {
    return clientPort().config.apiBaseUrl;
  },
  get thirdBaseUrl() {
    return clientPort().config.thirdBaseUrl;
  },
  get baseUrl() {
    return clientPort().config.baseUrl;
  },
  get schoolCode() {
    return clientPort().config.schoolCode;
  },
};
