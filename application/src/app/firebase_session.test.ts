/*
 * Checks what sign-in at start, the first shop token and the following of the user do with each
 * kind of outcome: which failures are logged, reported, passed over or thrown on. A fake binding
 * plays Firebase, and each test stages its user, sign-in result or user change on it, while a
 * recording backend collects the reports. The backend, spies and fake timers are global, so they
 * are undone after each test to keep one case from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../analytics/analytics';
import type { AnalyticsImpl } from '../analytics/analytics_impl';
import { installErrorReportingBackend } from '../error_reporting/error_reporting';
import type { ErrorReportingBackend } from '../error_reporting/error_reporting_backend';
import type { FirebaseBinding, FirebaseUser } from './firebase_binding';
import { followFirebaseUser, initialShopToken, signInAtStart, tokenRefreshIntervalMs } from './firebase_session';
import { UnconfiguredShopApi } from './shop_api';

/**
 * Has the shape `firebaseErrorCode` looks for: a string `code` and the name 'FirebaseError'. Under
 * any other name the code would come back as null and the failure would count as not Firebase's.
 */
class FirebaseError extends Error {
  override readonly name = 'FirebaseError';
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

function user(uid: string, token: (force?: boolean) => Promise<string>): FirebaseUser {
  return { uid, getIdToken: token };
}

/**
 * Starts with no user and a sign-in that answers null. Tests assign `current` and `signIn` to
 * stage a case and call `listener` themselves to play a user change.
 */
class FakeFirebase implements FirebaseBinding {
  current: FirebaseUser | null = null;
  listener: ((user: FirebaseUser | null) => void) | null = null;
  signIn: () => Promise<FirebaseUser | null> = async () => null;
  signInAnonymously(): Promise<FirebaseUser | null> {
    return this.signIn();
  }
  currentUser(): FirebaseUser | null {
    return this.current;
  }
  onUserChanged(listener: (user: FirebaseUser | null) => void): () => void {
    this.listener = listener;
    // Clearing the listener lets a test see that the subscription was really ended.
    return () => (this.listener = null);
  }
  analyticsImpl(): AnalyticsImpl {
    throw new Error('not used');
  }
}

/**
 * Returns the live array that the backend goes on filling, so install it before the call under
 * test and read its length afterwards.
 */
function recordingReports(): unknown[] {
  const reports: unknown[] = [];
  const backend: ErrorReportingBackend & { users: (string | null)[] } = {
    users: [],
    captureException: async (error) => {
      reports.push(error);
      return 'event';
    },
    setContext: () => undefined,
    setUser: (id) => void backend.users.push(id),
  };
  installErrorReportingBackend(backend);
  return reports;
}

afterEach(() => {
  installErrorReportingBackend(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const quiet = (): void => void vi.spyOn(console, 'log').mockImplementation(() => undefined);

describe('signInAtStart', () => {
  // The columns are the case, the failure, the expected log lines and the number of reports.
  // 'auth/network-request-failed' is cut after the slash to 'network-request-failed', the one code
  // that is logged instead of reported.
  it.each([
    ['no network', new FirebaseError('auth/network-request-failed'), ['Failed to signInAnonymously'], 0],
    ['any other Firebase error', new FirebaseError('auth/operation-not-allowed'), [], 1],
    ['a failure that is not Firebase', new TypeError('broken'), [], 1],
  ])('after %s start-up goes on', async (_name, failure, lines, reported) => {
    quiet();
    const reports = recordingReports();
    const firebase = new FakeFirebase();
    firebase.signIn = () => Promise.reject(failure);
    const log: string[] = [];
    await expect(signInAtStart(firebase, (line) => log.push(line))).resolves.toBeUndefined();
    expect(log).toEqual(lines);
    expect(reports).toHaveLength(reported);
  });
});

describe('initialShopToken', () => {
  it('is none without a signed-in user', async () => {
    await expect(initialShopToken(new FakeFirebase())).resolves.toBeNull();
  });

  it('takes the user token forced to refresh', async () => {
    const firebase = new FakeFirebase();
    // The token spells out its argument, so 'token-true' proves that a forced refresh was asked
    // for and not a cached token.
    const token = vi.fn(async (force?: boolean) => `token-${force}`);
    firebase.current = user('u1', token);
    await expect(initialShopToken(firebase)).resolves.toBe('token-true');
  });

  // All three cases give null and differ only in the trace they leave: a log line, nothing, or a
  // report. The silent one needs both the code 'unknown' and a message that begins with the known
  // text; what follows that text does not matter.
  it.each([
    ['no network', new FirebaseError('auth/network-request-failed'), null, ['Failed to get ID token for user during _initShop()'], 0],
    ['a known internal error', new FirebaseError('auth/unknown', 'x7.k: An internal error has occurred. [ 7 ]'), null, [], 0],
    ['another Firebase error', new FirebaseError('auth/too-many-requests'), null, [], 1],
  ])('after %s the token is %s', async (_name, failure, expected, lines, reported) => {
    quiet();
    const reports = recordingReports();
    const firebase = new FakeFirebase();
    firebase.current = user('u1', () => Promise.reject(failure));
    const log: string[] = [];
    await expect(initialShopToken(firebase, (line) => log.push(line))).resolves.toBe(expected);
    expect(log).toEqual(lines);
    expect(reports).toHaveLength(reported);
  });

  it('signs in again when the user is gone and takes the new user token', async () => {
    const firebase = new FakeFirebase();
    firebase.current = user('gone', () => Promise.reject(new FirebaseError('auth/user-not-found')));
    // The new user's token is requested without an argument, so `force` is undefined and the
    // result reads 'fresh-false'.
    firebase.signIn = async () => user('new', async (force) => `fresh-${force ?? false}`);
    await expect(initialShopToken(firebase)).resolves.toBe('fresh-false');
  });

  // `firebaseErrorCode` gives null for a RangeError, and `initialShopToken` throws it on, whereas
  // `signInAtStart` reports such a failure and carries on.
  it('lets a failure that is not Firebase end the build-up', async () => {
    const firebase = new FakeFirebase();
    firebase.current = user('u1', () => Promise.reject(new RangeError('bug')));
    await expect(initialShopToken(firebase)).rejects.toThrow('bug');
  });
});

describe('followFirebaseUser', () => {
  // The shop client starts with the token 'old', so a test can tell a kept token from a cleared or
  // replaced one. Callers must call `stop`, or the refresh interval outlives the test.
  function follow(platform: 'android' | 'linux' = 'android') {
    const firebase = new FakeFirebase();
    const ids: (string | null)[] = [];
    const analytics = new Analytics({ logEvent: async () => undefined, setUserId: async (id) => void ids.push(id), toString: () => 'recording' });
    const shopApi = new UnconfiguredShopApi('old');
    const log: string[] = [];
    const stop = followFirebaseUser({ firebase, platform, analytics, shopApi, log: (line) => log.push(line) });
    return { firebase, ids, shopApi, log, stop };
  }

  it('a change to no user clears the ids and the shop token', async () => {
    const { firebase, ids, shopApi, log, stop } = follow();
    firebase.listener?.(null);
    await vi.waitFor(() => expect(shopApi.authToken).toBeNull());
    expect(log).toEqual(['User change, user is null']);
    expect(ids).toEqual([null]);
    stop();
  });

  it('a new user sets the ids and the token; Linux leaves analytics alone', async () => {
    const { firebase, ids, shopApi, log, stop } = follow('linux');
    firebase.listener?.(user('u7', async () => 'token-u7'));
    // The listener returns before the token has arrived and hands back no promise, so the test has
    // to poll. The log line is written before the token is awaited.
    await vi.waitFor(() => expect(shopApi.authToken).toBe('token-u7'));
    expect(log).toEqual(['User change, user is u7']);
    expect(ids).toEqual([]);
    stop();
  });

  it('keeps the token when getting a new one fails for lack of network', async () => {
    const { firebase, shopApi, log, stop } = follow();
    firebase.listener?.(user('u7', () => Promise.reject(new FirebaseError('auth/network-request-failed'))));
    await vi.waitFor(() => expect(log).toContain('Failed to get ID token on user change'));
    // `authToken` is assigned only once the token promise resolves, so a rejection leaves the
    // earlier value in place.
    expect(shopApi.authToken).toBe('old');
    stop();
  });

  it('refreshes the token every 1200 s until stopped', async () => {
    // Fake timers must be in place before `follow` runs, because `followFirebaseUser` picks up the
    // global `setInterval` when it is called. Each advance of 1,200,000 ms then fires one refresh,
    // taking `issued` to 1 and then 2.
    vi.useFakeTimers();
    const { firebase, shopApi, stop } = follow();
    let issued = 0;
    firebase.current = user('u1', async () => `token-${++issued}`);
    await vi.advanceTimersByTimeAsync(tokenRefreshIntervalMs);
    expect(shopApi.authToken).toBe('token-1');
    await vi.advanceTimersByTimeAsync(tokenRefreshIntervalMs);
    expect(shopApi.authToken).toBe('token-2');
    stop();
    // A third interval passes after the stop; a timer still running would have made the token
    // 'token-3'.
    await vi.advanceTimersByTimeAsync(tokenRefreshIntervalMs);
    expect(shopApi.authToken).toBe('token-2');
    expect(firebase.listener).toBeNull();
  });
});
