import { isValid, parseISO } from 'date-fns';
import type { AppReviewSettings } from './app_review_settings';
import type { PlatformAppReview } from './platform_app_review';

const firstLaunchDateKey = 'app_review_first_launch_date';
const latestRequestDateKey = 'app_review_latest_request_date';

/**
 * Asks for the platform's review prompt when a document is closed, but never in the first
 * twenty minutes after the first launch and at most once per thirty days.
 */
export class AppReviewManager {
  static readonly doNotRequestDurationMs = 1200 * 1000;
  static readonly cooldownDurationMs = 2592000 * 1000;

  readonly #appReview: PlatformAppReview;
  readonly #settings: AppReviewSettings;

  constructor(appReview: PlatformAppReview, settings: AppReviewSettings) {
    this.#appReview = appReview;
    this.#settings = settings;
    if (this.#getFirstLaunchDate() === undefined) this.#setFirstLaunchDate();
  }

  async maybeRequestAppReview(): Promise<void> {
    if (!(await this.#appReview.appReviewAvailable())) return;
    if (!this.#doNotRequestDurationPassed()) return;
    if (!this.#cooldownDurationPassed()) return;
    await this.#appReview.requestAppReview();
    this.#latestRequestDate = new Date();
  }

  #getFirstLaunchDate(): Date | undefined {
    return this.#readDate(firstLaunchDateKey);
  }

  #setFirstLaunchDate(): void {
    void this.#settings.setString(firstLaunchDateKey, new Date().toISOString());
  }

  #getLatestRequestDate(): Date | undefined {
    return this.#readDate(latestRequestDateKey);
  }

  set #latestRequestDate(date: Date) {
    void this.#settings.setString(latestRequestDateKey, date.toISOString());
  }

  #doNotRequestDurationPassed(): boolean {
    const firstLaunch = this.#getFirstLaunchDate();
    return firstLaunch === undefined || Date.now() - firstLaunch.getTime() > AppReviewManager.doNotRequestDurationMs;
  }

  #cooldownDurationPassed(): boolean {
    const latestRequest = this.#getLatestRequestDate();
    return latestRequest === undefined || Date.now() - latestRequest.getTime() > AppReviewManager.cooldownDurationMs;
  }

  #readDate(key: string): Date | undefined {
    let text: unknown;
    try {
      text = this.#settings.getString(key);
    } catch {
      // A value of another type under the key is as unreadable as a malformed date.
      return undefined;
    }
    if (typeof text !== 'string') return undefined;
    // Any ISO 8601 form reads: other writers store other precisions, offsets or local times.
    // Date keeps milliseconds only; finer fractions are dropped.
    const date = parseISO(text.trim());
    return isValid(date) ? date : undefined;
  }
}
