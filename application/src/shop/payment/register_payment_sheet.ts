import type { ShopConfig } from '../../app/app_config';
import { serviceLocator } from '../../app/service_locator';
import { paymentSheetKey } from '../../app/service_keys';
import { StandInPaymentSheet } from './stand_in_payment_sheet';

declare global {
  /** The local payment sheet, for the browser tests that read its record. */
  var __verantStandInPaymentSheet: StandInPaymentSheet | undefined;
}

/**
 * Puts the configured payment sheet in the locator. Only the local stand-in can run here: a
 * provider's sheet loads its script from the provider's servers, which this build does not reach.
 */
export function registerPaymentSheet(kind: ShopConfig['paymentSheet']): void {
  if (serviceLocator.isRegistered(paymentSheetKey)) return;
  switch (kind) {
    case 'stand-in': {
      const sheet = new StandInPaymentSheet();
      globalThis.__verantStandInPaymentSheet = sheet;
      serviceLocator.register(paymentSheetKey, sheet);
      return;
    }
    default: {
      const never: never = kind;
      throw new Error(`No payment sheet ${String(never)}`);
    }
  }
}
