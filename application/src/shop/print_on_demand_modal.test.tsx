// @vitest-environment happy-dom
import { InMemoryKeyValueStore } from '@verant/engine';
import { act, useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Analytics } from '../analytics/analytics';
import type { AnalyticsImpl, AnalyticsParameters } from '../analytics/analytics_impl';
import { usePlatformDialogs, type PlatformDialogs } from '../widgets/dialog_host';
import { renderInLook } from '../widgets/test_support/render';
import type { ShopApi } from './api/shop_api';
import type { PaymentSheet } from './payment/payment_sheet';
import { showPrintOnDemandModal } from './print_on_demand_modal';

class RecordingAnalytics implements AnalyticsImpl {
  /**
   * Keeps the names in the order logged and drops the parameters, so tests can compare plain
   * lists.
   */
  readonly events: string[] = [];
  async logEvent(name: string, _parameters: AnalyticsParameters): Promise<void> {
    this.events.push(name);
  }
  async setUserId(): Promise<void> {}
}

/**
 * Hands the dialogs to code outside the React tree, since the hook can be called only while a
 * component renders.
 */
function DialogsOut({ found }: { readonly found: (dialogs: PlatformDialogs) => void }): ReactNode {
  const dialogs = usePlatformDialogs();
  useEffect(() => {
    found(dialogs);
  }, [dialogs, found]);
  return null;
}

/**
 * Opens the shop without drawings. The no-items text then takes the place of the flow, so the
 * empty objects given as api and payment sheet are not used.
 */
async function openShop() {
  let dialogs: PlatformDialogs | undefined;
  const shown = await renderInLook(<DialogsOut found={(found) => (dialogs = found)} />, 'android');
  const recorded = new RecordingAnalytics();
  let closed = false;
  await act(async () => {
    // Not awaited, because the promise stays open until the shop closes; its end sets `closed`.
    void showPrintOnDemandModal({
      dialogs: dialogs!,
      layout: 'largePortrait',
      settings: new InMemoryKeyValueStore(),
      analytics: new Analytics(recorded),
      api: {} as ShopApi,
      paymentSheet: {} as PaymentSheet,
      documentId: undefined,
      documents: [],
      previewPaths: [],
    }).then(() => (closed = true));
  });
  const shopShown = (): boolean => shown.container.querySelector('[data-testid="print-shop"]') !== null;
  const back = async (): Promise<void> => {
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      // Lets promise work queued by the event run before `act` ends.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
    });
  };
  return { ...shown, dialogs: dialogs!, recorded, shopShown, back, isClosed: () => closed };
}

describe('the print shop modal', () => {
  it('the system back action closes it as the user leaving the shop', async () => {
    const { recorded, shopShown, back, isClosed, unmount } = await openShop();
    expect(shopShown()).toBe(true);
    await back();
    // The leaving is logged before the modal's promise resolves, so once this holds the event list
    // below is complete.
    await vi.waitFor(() => expect(isClosed()).toBe(true), { timeout: 60_000 });
    expect([shopShown(), recorded.events]).toEqual([false, ['leave_shop']]);
    await unmount();
  });

  it('leaves the shop open while another dialog lies over it', async () => {
    const { dialogs, recorded, shopShown, back, container, unmount } = await openShop();
    // Puts a second modal on top, which makes the shop's back handler find that it is not the top
    // one.
    await act(async () => {
      void dialogs.showPlatformDialog(() => <p data-testid="over-the-shop">over</p>);
    });
    await back();
    // The empty event list shows that the back action was not counted as leaving either.
    expect([shopShown(), container.querySelector('[data-testid="over-the-shop"]') !== null, recorded.events]).toEqual([true, true, []]);
    // With the dialog over it gone, the back action is the shop's again.
    await act(async () => [...container.querySelectorAll<HTMLElement>('[data-testid="modal-barrier"]')].at(-1)!.click());
    expect(container.querySelector('[data-testid="over-the-shop"]')).toBeNull();
    await back();
    // One entry, although back was pressed twice: the first press logged nothing.
    await vi.waitFor(() => expect(recorded.events).toEqual(['leave_shop']), { timeout: 60_000 });
    expect(shopShown()).toBe(false);
    await unmount();
  });
});
