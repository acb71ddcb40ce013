/*
 * Creates the shared keys for the service locator. Its map compares keys by identity, so
 * registering and fetching must use these same constants; another key with an equal name would not
 * match.
 */
import type { PlatformKeyValueStore } from '@verant/engine';
import type { Analytics } from '../analytics/analytics';
import type { EngineStorage } from './engine';
import { ServiceKey } from './service_locator';
import type { ShopApi } from './shop_api';
import type { PaymentSheet } from '../shop/payment/payment_sheet';

export const analyticsKey = new ServiceKey<Analytics>('Analytics');
export const keyValueStoreKey = new ServiceKey<PlatformKeyValueStore>('PlatformKeyValueStore');
export const storageKey = new ServiceKey<EngineStorage>('Storage');
export const shopApiKey = new ServiceKey<ShopApi>('ShopApi');
export const paymentSheetKey = new ServiceKey<PaymentSheet>('PaymentSheet');
