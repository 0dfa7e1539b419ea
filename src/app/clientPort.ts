// Hands the request clients (src/static) what they need of the app: the
// values they read, the session and the network. Installed by the entry
// before anything is sent (and by the unit tests' setup).
import { installClient } from '@/static/request/port';
import { config } from './config';
import { isOffline } from './network';
import { ROUTES } from './routeNames';
import { currentToken, dropStoreUser, endSession, isTokenOnTrial } from './session';
import { STORAGE_KEYS } from './storageKeys';

export function installClientPort(): void {
  installClient({
    config,
    token: currentToken,
    tokenOnTrial: isTokenOnTrial,
    endSession,
    dropUser: dropStoreUser,
    offline: isOffline,
    loginRoute: ROUTES.login,
    userKey: STORAGE_KEYS.userData,
  });
}
