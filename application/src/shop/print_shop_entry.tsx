import { useEffect, useRef, useState, type ReactNode } from 'react';
import { paymentSheetKey, shopApiKey } from '../app/service_keys';
import { serviceLocator, type ServiceLocator } from '../app/service_locator';
import { reportError } from '../error_reporting/error_reporting';
import { useL10n } from '../l10n/app_localizations_scope';
import { ShopApi } from './api/shop_api';
import type { PaymentSheet } from './payment/payment_sheet';
import { initPrintOnDemand } from './print_shop_store';
import { productPhotos } from './product_photo_cache';

export interface PrintShopServices {
  readonly api: ShopApi;
  readonly paymentSheet: PaymentSheet;
}

/** The shop's client and payment sheet when both are configured; none when the shop is off. */
export function printShopServices(locator: ServiceLocator = serviceLocator): PrintShopServices | undefined {
  if (!locator.isRegistered(shopApiKey) || !locator.isRegistered(paymentSheetKey)) return undefined;
  const api = locator.get(shopApiKey);
  return api instanceof ShopApi ? { api, paymentSheet: locator.get(paymentSheetKey) } : undefined;
}

/**
 * Loads the shop's catalogue once per home screen and answers the shop's services once it has
 * answered with one; before that, and when the shop is off or failed, none, so no entry shows.
 */
export function usePrintShop(): PrintShopServices | undefined {
  const [ready, setReady] = useState<PrintShopServices | undefined>();
  const asked = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    if (!asked.current) {
      asked.current = true;
      const services = printShopServices();
      if (services !== undefined) {
        services.api.getShop().then(
          (result) => {
            if (!result.ok) return;
            initPrintOnDemand(result.value, (url) => productPhotos.precache(url));
            if (shown.current) setReady(services);
          },
          (error: unknown) => void reportError(error, error instanceof Error ? error.stack : undefined),
        );
      }
    }
    return () => {
      shown.current = false;
    };
  }, []);
  return ready;
}

/** The header card's shop button with its pulsing New badge, which rests while the shop is open. */
export function ShopButton({ onPress, paused }: { readonly onPress: () => void; readonly paused: boolean }): ReactNode {
  const l10n = useL10n();
  const badge = useRef<HTMLSpanElement | null>(null);
  const animation = useRef<Animation | null>(null);
  useEffect(() => {
    const element = badge.current;
    if (element === null || typeof element.animate !== 'function') return undefined;
    // 1 + 0.2 × (0.5 × sin(2πt) + 1): between 1.1 and 1.3 times, once every 1.5 s.
    const frames = Array.from({ length: 25 }, (_, i) => {
      const t = i / 24;
      return { transform: `rotate(35deg) scale(${1 + 0.2 * (0.5 * Math.sin(2 * Math.PI * t) + 1)})` };
    });
    animation.current = element.animate(frames, { duration: 1500, iterations: Infinity });
    return () => animation.current?.cancel();
  }, []);
  useEffect(() => {
    if (paused) animation.current?.pause();
    else animation.current?.play();
  }, [paused]);
  return (
    <span style={{ position: 'relative', display: 'inline-flex', padding: '8px 16px' }}>
      <button type="button" data-testid="shop-button" onClick={onPress} className="flex items-center gap-2 rounded-full px-3 py-2 text-primary active:bg-black/10">
        <PrinteryIcon />
        <span>{l10n.shopLabel}</span>
      </button>
      <span ref={badge} data-testid="shop-new-badge" data-paused={paused ? 'true' : 'false'} aria-hidden="true" style={{ position: 'absolute', top: 12, right: 0, color: 'red', pointerEvents: 'none', transform: 'rotate(35deg) scale(1.2)' }}>
        {l10n.newLabel}
      </span>
    </span>
  );
}

export function PrinteryIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M16 3l5 3-2 4-2-1v12H7V9L5 10 3 6l5-3c.5 1.2 2 2 4 2s3.5-.8 4-2zm-4 8a2 2 0 100 4 2 2 0 000-4z" />
    </svg>
  );
}
