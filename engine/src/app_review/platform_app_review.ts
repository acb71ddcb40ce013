/** The platform's in-app review facility. */
export interface PlatformAppReview {
  /** Whether a review prompt can be requested on this device now. */
  appReviewAvailable(): Promise<boolean>;
  /** Hands a prompt request to the platform; whether it shows one is the platform's decision. */
  requestAppReview(): Promise<void>;
}
