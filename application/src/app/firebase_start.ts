import type { FirebaseBinding } from './firebase_binding';

/** Starts Firebase with the configured options; the library is loaded only here, so the app without it does not carry it. */
export async function startFirebase(options: Readonly<Record<string, string>>): Promise<FirebaseBinding> {
  const [{ initializeApp }, auth, { FirebaseAnalyticsImpl }] = await Promise.all([import('firebase/app'), import('firebase/auth'), import('../analytics/firebase_analytics_impl')]);
  const app = initializeApp(options);
  const authentication = auth.getAuth(app);
  const analytics = (async () => {
    const { getAnalytics, isSupported } = await import('firebase/analytics');
    return (await isSupported()) ? getAnalytics(app) : null;
  })();
  return {
    signInAnonymously: async () => (await auth.signInAnonymously(authentication)).user,
    currentUser: () => authentication.currentUser,
    onUserChanged: (listener) => auth.onIdTokenChanged(authentication, listener),
    analyticsImpl: () => new FirebaseAnalyticsImpl(analytics),
  };
}
