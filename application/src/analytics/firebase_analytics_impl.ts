import type { Analytics as FirebaseAnalytics } from 'firebase/analytics';
import type { AnalyticsImpl, AnalyticsParameters } from './analytics_impl';

/** Events to Firebase analytics of the default Firebase app. */
export class FirebaseAnalyticsImpl implements AnalyticsImpl {
  readonly #analytics: Promise<FirebaseAnalytics | null>;

  /** `analytics` resolves to none where the browser cannot run Firebase analytics (no cookies, no IndexedDB). */
  constructor(analytics: Promise<FirebaseAnalytics | null>) {
    this.#analytics = analytics;
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    const analytics = await this.#analytics;
    if (analytics === null) return;
    const { logEvent } = await import('firebase/analytics');
    logEvent(analytics, name, { ...parameters });
  }

  async setUserId(id: string | null): Promise<void> {
    const analytics = await this.#analytics;
    if (analytics === null) return;
    const { setUserId } = await import('firebase/analytics');
    setUserId(analytics, id);
  }

  toString(): string {
    return 'FirebaseAnalyticsImpl()';
  }
}
