/** What the card-payment service's sheet is set up with; the secrets are handed on, never shown or kept. */
export interface PaymentSheetParameters {
  readonly customFlow: false;
  readonly customerId: string;
  readonly customerEphemeralKeySecret: string;
  readonly paymentIntentClientSecret: string;
  readonly setupIntentClientSecret: undefined;
  readonly merchantDisplayName: string;
  readonly applePay: { readonly merchantCountryCode: string };
  readonly googlePay: { readonly merchantCountryCode: string; readonly testEnv: false };
  readonly style: 'light' | 'dark';
  readonly allowsDelayedPaymentMethods: false;
}

/** How the sheet ended when it was not paid: the user closed it, or it failed. */
export class PaymentSheetException extends Error {
  readonly code: 'canceled' | 'failed';

  constructor(code: 'canceled' | 'failed', message: string) {
    super(message);
    this.name = 'PaymentSheetException';
    this.code = code;
  }
}

/** The card-payment service's sheet: set up once per payment, then presented; presenting resolves when paid. */
export interface PaymentSheet {
  init(parameters: PaymentSheetParameters): Promise<void>;
  present(): Promise<void>;
}
