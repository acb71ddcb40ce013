import { reportError, setErrorReportingUser } from '../error_reporting/error_reporting';
import type { Analytics } from '../analytics/analytics';
import { firebaseErrorCode, isIgnorableInternalError, type FirebaseBinding } from './firebase_binding';
import type { Platform } from './platform';
import type { ShopApi } from './shop_api';

export const tokenRefreshIntervalMs = 1200 * 1000;

type Log = (line: string) => void;

/** Anonymous sign-in at start; only a missing network is expected, everything else is reported. */
export async function signInAtStart(firebase: FirebaseBinding, log: Log = (line) => console.info(line)): Promise<void> {
  try {
    await firebase.signInAnonymously();
  } catch (error) {
    if (firebaseErrorCode(error) === 'network-request-failed') log('Failed to signInAnonymously');
    else await reportError(error);
  }
}

/** The shop client's first token: the current user's, refreshed; none without a user or on expected failures. */
export async function initialShopToken(firebase: FirebaseBinding, log: Log = (line) => console.info(line)): Promise<string | null> {
  const user = firebase.currentUser();
  if (user === null) return null;
  try {
    return await user.getIdToken(true);
  } catch (error) {
    const code = firebaseErrorCode(error);
    // A failure that is not Firebase's is not caught here: it ends the build-up.
    if (code === null) throw error;
    if (code === 'network-request-failed') {
      log('Failed to get ID token for user during _initShop()');
      return null;
    }
    if (code === 'user-not-found') {
      const signedIn = await firebase.signInAnonymously();
      return signedIn === null ? null : signedIn.getIdToken();
    }
    if (isIgnorableInternalError(error)) return null;
    await reportError(error);
    return null;
  }
}

/**
 * Follows the signed-in user once the engine exists: analytics and error reports name the user,
 * and the shop client carries a fresh token, refreshed every 20 minutes.
 */
export function followFirebaseUser(options: { readonly firebase: FirebaseBinding; readonly platform: Platform; readonly analytics: Analytics; readonly shopApi: ShopApi; readonly log?: Log; readonly setInterval?: typeof setInterval; readonly clearInterval?: typeof clearInterval }): () => void {
  const { firebase, platform, analytics, shopApi } = options;
  const log = options.log ?? ((line: string) => console.info(line));
  const schedule = options.setInterval ?? setInterval;
  const unschedule = options.clearInterval ?? clearInterval;
  const stopFollowing = firebase.onUserChanged((user) => {
    void (async () => {
      const uid = user?.uid ?? null;
      log(`User change, user is ${uid ?? 'null'}`);
      if (platform !== 'linux') analytics.setUserId(uid);
      setErrorReportingUser(uid);
      try {
        shopApi.authToken = user === null ? null : await user.getIdToken();
      } catch (error) {
        if (firebaseErrorCode(error) === 'network-request-failed') log('Failed to get ID token on user change');
        else if (!isIgnorableInternalError(error)) await reportError(error);
      }
    })();
  });
  const timer = schedule(() => {
    void (async () => {
      const user = firebase.currentUser();
      try {
        shopApi.authToken = user === null ? null : await user.getIdToken(true);
      } catch (error) {
        if (firebaseErrorCode(error) === 'network-request-failed') log('Failed to get ID token on user change');
        else await reportError(error);
      }
    })();
  }, tokenRefreshIntervalMs);
  return () => {
    stopFollowing();
    unschedule(timer);
  };
}
