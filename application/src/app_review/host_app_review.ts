import type { PlatformAppReview } from '@verant/engine';
import type { Platform } from '../app/platform';

/**
 * The platform's in-app review facility. A browser has none, so on the web no review prompt is
 * ever available, whatever operating system the user agent names.
 */
export class HostAppReview implements PlatformAppReview {
  readonly storeIdentifier: string | null;
  readonly #platform: Platform;
  readonly #hasReviewFacility: boolean;

  constructor(storeIdentifier: string | null, platform: Platform, hasReviewFacility = false) {
    this.storeIdentifier = storeIdentifier;
    this.#platform = platform;
    this.#hasReviewFacility = hasReviewFacility;
  }

  async appReviewAvailable(): Promise<boolean> {
    if (this.#platform === 'windows' || this.#platform === 'linux') return false;
    return this.#hasReviewFacility;
  }

  async requestAppReview(): Promise<void> {
    // Without a review facility there is nothing to ask; the engine only asks when one is available.
  }

  async launchStoreListing(): Promise<void> {
    // Browsers have no store listing to open.
  }

  toString(): string {
    return `HostAppReview(storeIdentifier: ${this.storeIdentifier})`;
  }
}
