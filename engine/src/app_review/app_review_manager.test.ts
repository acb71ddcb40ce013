/*
 * Checks when `AppReviewManager` asks for a review, using an in-memory settings map and a platform
 * fake that counts requests. Constructing a manager stands for an application launch and settles
 * the first-launch date; `maybeRequestAppReview` then weighs that date and the latest request date
 * against the clock. Each test gets fresh fakes and a frozen clock, which it moves by hand before
 * asking. The stored strings are checked as well as the count, since later launches read them
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppReviewManager } from './app_review_manager';
import type { AppReviewSettings } from './app_review_settings';
import type { PlatformAppReview } from './platform_app_review';

class MapSettings implements AppReviewSettings {
  readonly values = new Map<string, string>();
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  async setString(key: string, value: string): Promise<boolean> {
    // Runs before the promise is returned, so a date written by the manager's constructor can be
    // read on the next line without awaiting anything.
    this.values.set(key, value);
    return true;
  }
}

class FakeAppReview implements PlatformAppReview {
  available = true;
  requests = 0;
  async appReviewAvailable(): Promise<boolean> {
    // Read at call time, so a test may switch `available` off after the manager has been built.
    return this.available;
  }
  async requestAppReview(): Promise<void> {
    this.requests++;
  }
}

const start = Date.parse('2024-03-01T10:15:30.123Z');
const seconds = (s: number) => s * 1000;

describe('AppReviewManager', () => {
  let settings: MapSettings;
  let review: FakeAppReview;

  beforeEach(() => {
    // Only `Date` is faked: time stands still until `setSystemTime` moves it, while timers and
    // promises run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    settings = new MapSettings();
    review = new FakeAppReview();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('records the first launch in UTC ISO form and asks nothing within the first 1200 s', async () => {
    const manager = new AppReviewManager(review, settings);
    expect(settings.getString('app_review_first_launch_date')).toBe('2024-03-01T10:15:30.123Z');
    // Exactly 1200 s after launch is still too early; the limit must be exceeded, as the request
    // at 1201 s in a later test shows.
    vi.setSystemTime(start + seconds(1200));
    await manager.maybeRequestAppReview();
    expect(review.requests).toBe(0);
    expect(settings.getString('app_review_latest_request_date')).toBeUndefined();
  });

  it('keeps a readable first-launch date and replaces an unreadable one', () => {
    settings.values.set('app_review_first_launch_date', '2020-01-01T00:00:00.000Z');
    new AppReviewManager(review, settings);
    expect(settings.getString('app_review_first_launch_date')).toBe('2020-01-01T00:00:00.000Z');

    // A second manager over the same settings acts as the next launch; text that is no date is
    // overwritten with the current time.
    settings.values.set('app_review_first_launch_date', 'yesterday');
    new AppReviewManager(review, settings);
    expect(settings.getString('app_review_first_launch_date')).toBe('2024-03-01T10:15:30.123Z');
  });

  it('requests after 1201 s, then waits out the 30-day cooldown strictly', async () => {
    const manager = new AppReviewManager(review, settings);
    vi.setSystemTime(start + seconds(1201));
    await manager.maybeRequestAppReview();
    expect(review.requests).toBe(1);
    const requestedAt = start + seconds(1201);
    expect(settings.getString('app_review_latest_request_date')).toBe(new Date(requestedAt).toISOString());

    vi.setSystemTime(requestedAt + seconds(86400));
    await manager.maybeRequestAppReview();
    // 2592000 s is 30 × 86400 s, so this call falls exactly on the end of the cooldown and is
    // still refused; one second more lets the second request through.
    vi.setSystemTime(requestedAt + seconds(2592000));
    await manager.maybeRequestAppReview();
    expect(review.requests).toBe(1);

    vi.setSystemTime(requestedAt + seconds(2592001));
    await manager.maybeRequestAppReview();
    expect(review.requests).toBe(2);
  });

  it('stores nothing when the platform offers no review', async () => {
    const manager = new AppReviewManager(review, settings);
    review.available = false;
    // 5000 s is well past the 1200 s wait and no earlier request is stored, so only the missing
    // platform support holds the request back. With no date written, no cooldown starts either.
    vi.setSystemTime(start + seconds(5000));
    await manager.maybeRequestAppReview();
    expect(review.requests).toBe(0);
    expect(settings.getString('app_review_latest_request_date')).toBeUndefined();
  });

  // A request two days before the start, in each form: it still holds the cooldown, so nothing is asked.
  it.each([
    ['microseconds', '2024-02-28T10:15:30.123456Z'],
    ['no fraction', '2024-02-28T10:15:30Z'],
    ['an offset', '2024-02-28T12:15:30+02:00'],
    ['a compact offset', '2024-02-28T05:15:30-0500'],
    ['local time without a zone', '2024-02-28T10:15:30'],
    ['a space for the T', '2024-02-28 10:15:30.5Z'],
    ['the date alone', '2024-02-28'],
    ['the basic form', '20240228T101530Z'],
  ])('reads a stored request date with %s', async (_form, stored) => {
    // A launch years ago rules out the 1200 s wait, leaving the stored request date as the only
    // reason to refuse. The offset forms name the same instant as the UTC ones: 12:15:30+02:00 and
    // 05:15:30-0500 are both 10:15:30Z.
    settings.values.set('app_review_first_launch_date', '2020-01-01');
    settings.values.set('app_review_latest_request_date', stored);
    const manager = new AppReviewManager(review, settings);
    expect(settings.getString('app_review_first_launch_date')).toBe('2020-01-01');
    await manager.maybeRequestAppReview();
    expect(review.requests).toBe(0);
  });

  // The first two have the shape of a date but name no real day: February 2024 ends on the 29th,
  // and there is no month 13. They must be rejected, not rolled over into the following month.
  it.each(['2024-02-30T10:00:00Z', '2024-13-01', 'yesterday', ''])('treats %j as no date', (stored) => {
    settings.values.set('app_review_first_launch_date', stored);
    new AppReviewManager(review, settings);
    expect(settings.getString('app_review_first_launch_date')).toBe('2024-03-01T10:15:30.123Z');
  });
});
