/*
 * Checks that HostAppReview reports no review on windows and linux even with a facility, and
 * elsewhere answers as the facility flag says.
 */
import { describe, expect, it } from 'vitest';
import { HostAppReview } from './host_app_review';

describe('HostAppReview', () => {
  it.each([
    ['windows', true, false],
    ['linux', true, false],
    ['android', true, true],
    ['ios', false, false],
    ['macos', false, false],
  ] as const)('on %s with a review facility %s is available: %s', async (platform, facility, expected) => {
    await expect(new HostAppReview('store-id', platform, facility).appReviewAvailable()).resolves.toBe(expected);
  });
});
