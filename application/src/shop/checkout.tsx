/*
 * Takes an order from the checkout button to its confirmation. createOrder either resumes a paid
 * order found in keptShopState.paidOrder or creates a new one and hands it to
 * requestPaymentAndAcknowledge, which sets up and presents the payment sheet and then calls
 * acknowledge. The kept order is set as soon as presenting resolves and cleared only by a final
 * acknowledgement, so closing the shop in between does not lose it. Because the flow can disappear
 * during a wait, isShown is asked again before further dialogs open.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { Analytics } from '../analytics/analytics';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import type { PlatformDialogs } from '../widgets/dialog_host';
import { printApiException, type ApiException } from './api/api_exception';
import { errorToMessage } from './api/error_to_message';
import type { Cart, CartPrice, Order, UnacknowledgedOrder } from './api/order_models';
import type { ShopApi } from './api/shop_api';
import { analyticsItem } from './cart_page';
import { PaymentSheetException, type PaymentSheet, type PaymentSheetParameters } from './payment/payment_sheet';
import { keptShopState, type PaidOrder } from './print_shop_store';
import { runProgressDialog, type ProgressOutcome } from './progress_dialog';
import { ShopDialogAction } from './shop_dialog_action';

/** What a checkout needs of the flow it runs in. */
export interface CheckoutContext {
  readonly api: ShopApi;
  readonly paymentSheet: PaymentSheet;
  readonly dialogs: PlatformDialogs;
  readonly l10n: AppLocalizations;
  readonly analytics: Analytics;
  readonly brightness: 'light' | 'dark';
  /**
   * A function rather than a value, because the answer can change while a request or a dialog is
   * awaited.
   */
  readonly isShown: () => boolean;
  /**
   * Read at the moment of use: once for the order request and again after payment.
   */
  readonly cart: () => Cart;
  /**
   * May give undefined; the purchase event then logs 0 for value and shipping.
   */
  readonly price: () => CartPrice | undefined;
  readonly closeShop: () => void;
  /**
   * Also handed bare to a promise's catch, so it must work without being called as a method of the
   * context.
   */
  readonly reportError: (error: unknown) => void;
  readonly log?: (line: string, error?: unknown) => void;
}

/**
 * Leaves out the second argument when there is no error, so the console does not print a trailing
 * "undefined".
 */
const debugLog = (line: string, error?: unknown): void => (error === undefined ? console.debug(line) : console.debug(line, error));

/** An alert with a title and one OK action; not awaited. */
export function displayErrorPopup(dialogs: PlatformDialogs, l10n: AppLocalizations, message: string): void {
  void dialogs.showPlatformDialog((close) => (
    <div data-testid="shop-error-popup" role="alertdialog" aria-label={message} style={{ width: 'min(80vw, 320px)', padding: '24px 24px 8px' }}>
      <h2 style={{ fontSize: 20, marginBottom: 16 }}>{message}</h2>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ShopDialogAction label={l10n.okButtonLabel} onPress={() => close()} />
      </div>
    </div>
  ));
}

/**
 * The parameter type excludes 'final', so callers must handle success before asking for a message.
 */
function outcomeMessage(l10n: AppLocalizations, outcome: Exclude<ProgressOutcome<unknown>, { kind: 'final' }>): string {
  switch (outcome.kind) {
    case 'failure':
      return errorToMessage(l10n, outcome.exception);
    case 'error':
      // An Error with an empty message, or a thrown value that is not an Error, falls back to the
      // general failure text.
      return outcome.error instanceof Error && outcome.error.message !== '' ? outcome.error.message : l10n.failure;
    case 'ended':
      return l10n.failure;
    default: {
      // Compiles only while the cases above cover each kind; a new outcome kind makes this
      // assignment a type error.
      const never: never = outcome;
      return never;
    }
  }
}

/** The checkout button's work: create the order under a progress dialog, then take the payment. */
export async function createOrder(context: CheckoutContext): Promise<void> {
  const log = context.log ?? debugLog;
  // Read from shared state instead of the context, so a checkout started with a new context still
  // finds the paid order.
  const paid = keptShopState.paidOrder;
  if (paid !== undefined) {
    // The card was charged already: that order is finished, never paid for a second time.
    await acknowledge(context, paid, 0);
    return;
  }
  log('Creating order');
  // The request starts while the arguments are evaluated; the dialog receives a promise already
  // under way.
  const outcome = await runProgressDialog(context.dialogs, context.l10n.preparingOrder, context.api.createOrder(context.cart()));
  // No payment has begun here, so leaving charges nothing.
  if (!context.isShown()) return;
  if (outcome.kind !== 'final') {
    // Only 'error' outcomes are reported; 'failure' and 'ended' are just shown to the user.
    if (outcome.kind === 'error') context.reportError(outcome.error);
    displayErrorPopup(context.dialogs, context.l10n, outcomeMessage(context.l10n, outcome));
    return;
  }
  log('Unacknowledged order created');
  // Not awaited, so createOrder resolves while the payment is still running. The catch is
  // therefore the only place where a rejection from it can surface.
  void requestPaymentAndAcknowledge(context, outcome.status.result).catch(context.reportError);
}

function ProcessingDialog({ title, onBuilt }: { readonly title: string; readonly onBuilt: () => void }): ReactNode {
  // Effects run after the dialog is mounted, which makes this the signal that it can be closed.
  // Repeated calls do no harm, since resolving a settled promise has no effect.
  useEffect(onBuilt, [onBuilt]);
  return (
    <div data-testid="shop-processing-dialog" style={{ padding: 24, minWidth: 200 }}>
      <h2 style={{ fontSize: 20, marginBottom: 16 }}>{title}</h2>
      <div style={{ padding: 8, width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span role="progressbar" className="inline-block animate-spin rounded-full border-4 border-current border-t-transparent" style={{ width: 36, height: 36 }} />
      </div>
    </div>
  );
}

/**
 * Opens the dialog and returns the function that closes it. That function waits for the mount
 * first: if the work fails at once, closeDialog might still be unset and the dialog would stay
 * open. It then waits for the dialog's own promise, so whatever follows starts after it has ended.
 */
function showProcessing(dialogs: PlatformDialogs, title: string): () => Promise<void> {
  let markBuilt: () => void = () => undefined;
  // A promise executor runs synchronously, so markBuilt is already the real resolver when the
  // dialog is requested below.
  const built = new Promise<void>((resolve) => (markBuilt = resolve));
  let closeDialog: (() => void) | undefined;
  const shown = dialogs.showPlatformDialog<undefined>((close) => {
    closeDialog = () => close();
    return <ProcessingDialog title={title} onBuilt={markBuilt} />;
  }, false);
  return async () => {
    await built;
    closeDialog?.();
    await shown;
  };
}

export function paymentSheetParameters(order: UnacknowledgedOrder, brightness: 'light' | 'dark'): PaymentSheetParameters {
  return {
    customFlow: false,
    customerId: order.customerId,
    customerEphemeralKeySecret: order.ephemeralKeySecret,
    paymentIntentClientSecret: order.clientSecret,
    setupIntentClientSecret: undefined,
    merchantDisplayName: 'Verant Shop',
    applePay: { merchantCountryCode: 'AU' },
    googlePay: { merchantCountryCode: 'AU', testEnv: false },
    style: brightness,
    allowsDelayedPaymentMethods: false,
  };
}

/** The payment sheet, then the acknowledgement of the paid order. */
export async function requestPaymentAndAcknowledge(context: CheckoutContext, order: UnacknowledgedOrder): Promise<void> {
  const log = context.log ?? debugLog;
  const { l10n, dialogs } = context;
  // Each way on from here, whether failure, cancellation, a hidden flow or success, awaits
  // closeProcessing before it continues.
  const closeProcessing = showProcessing(dialogs, l10n.processing);
  log('Initializing payment sheet');
  try {
    await context.paymentSheet.init(paymentSheetParameters(order, context.brightness));
  } catch (error) {
    log('Failed to initialize payment sheet', error);
    context.reportError(error);
    await closeProcessing();
    if (context.isShown()) displayErrorPopup(dialogs, l10n, l10n.paymentSheetError);
    return;
  }
  // The flow may have been closed during init; the sheet is then not presented and nothing is
  // charged.
  if (!context.isShown()) {
    await closeProcessing();
    return;
  }
  log('Presenting payment sheet');
  try {
    await context.paymentSheet.present();
  } catch (error) {
    await closeProcessing();
    // Closing the sheet is the user's choice, so it is neither reported nor shown as an error. The
    // cancellation is sent without waiting, and its failure is ignored.
    if (error instanceof PaymentSheetException && error.code === 'canceled') {
      log('Payment canceled');
      void context.api.cancelOrder(order.orderId).catch(() => undefined);
      return;
    }
    log('Failed to present payment sheet', error);
    context.reportError(error);
    if (context.isShown()) displayErrorPopup(dialogs, l10n, l10n.paymentSheetError);
    return;
  }
  await closeProcessing();
  // From here the card is charged: the order is kept until the shop has acknowledged it.
  const cart = context.cart();
  // The cart is kept with the id because acknowledging sends the items' images; a later retry must
  // use the cart that was paid for, not the current one.
  const paid: PaidOrder = { orderId: order.orderId, cart };
  // Stored before the isShown check, so a flow closed during payment still leaves the order for
  // the next createOrder to finish.
  keptShopState.paidOrder = paid;
  if (!context.isShown()) return;
  const price = context.price();
  // Logged here and not in acknowledge, so retries do not count the purchase again. A total of
  // 3198 is logged as 31.98.
  context.analytics.logEvent('purchase', {
    currency: 'USD',
    transaction_id: order.orderId,
    value: (price?.total ?? 0) / 100,
    shipping: (price?.shipping ?? 0) / 100,
    items: cart.items.map(analyticsItem),
  });
  await acknowledge(context, paid, 0);
}

/** Waits before an automatic retry of an acknowledgement: 4 s, 8 s, 16 s, … up to a minute. */
export function acknowledgeRetryDelay(attempt: number): number {
  // Attempt 0 waits 4000 ms and attempt 3 waits 32000; attempt 4 would give 64000 and is capped at
  // 60000.
  return Math.min(60_000, 4000 * 2 ** attempt);
}

async function acknowledge(context: CheckoutContext, paid: PaidOrder, firstAttempt: number): Promise<void> {
  const log = context.log ?? debugLog;
  const { l10n, dialogs } = context;
  // The loop has no end condition; it ends through the returns inside. The attempt number only
  // lengthens the wait before the next automatic retry.
  for (let attempt = firstAttempt; ; attempt++) {
    log('Acknowledging order');
    const outcome = await runProgressDialog<Order>(dialogs, l10n.finalizingOrder, context.api.acknowledgeOrder(paid.orderId, paid.cart.items.map((item) => item.image)));
    if (outcome.kind === 'final') {
      // Cleared before the isShown check, because the shop has accepted the order even if nobody
      // is watching. Otherwise the next checkout would acknowledge it again instead of creating a
      // new order.
      keptShopState.paidOrder = undefined;
      if (!context.isShown()) return;
      log('Order completed successfully');
      // Awaited so that the shop closes only after the confirmation has been dismissed.
      await dialogs.showPlatformDialog((close) => <ConfirmationDialog l10n={l10n} orderId={outcome.status.result.orderId} close={() => close()} />);
      if (context.isShown()) context.closeShop();
      return;
    }
    // A 'failure' carries an API exception, which is printed to text and wrapped in an Error for
    // reporting.
    if (outcome.kind === 'failure') context.reportError(new Error(printApiException(outcome.exception)));
    else if (outcome.kind === 'error') context.reportError(outcome.error);
    if (!context.isShown()) return;
    const again = await dialogs.showPlatformDialog<boolean>((close) => <PaidOrderDialog l10n={l10n} message={outcomeMessage(l10n, outcome)} retryAfter={acknowledgeRetryDelay(attempt)} close={close} />, false);
    // Anything but true stops the loop with paidOrder still set, so the next press of the checkout
    // button resumes here.
    if (again !== true || !context.isShown()) return;
  }
}

function PaidOrderDialog({ l10n, message, retryAfter, close }: { readonly l10n: AppLocalizations; readonly message: string; readonly retryAfter: number; readonly close: (again?: boolean) => void }): ReactNode {
  // The ref carries the newest close function to the timer. With close as an effect dependency
  // instead, a render passing a new function would restart the wait.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    // Running out of time answers true, just like the retry button.
    const timer = setTimeout(() => closeRef.current(true), retryAfter);
    // Unmounting cancels the timer, so a dialog already answered by a button is not closed a
    // second time.
    return () => clearTimeout(timer);
  }, [retryAfter]);
  return (
    <div data-testid="shop-paid-order-dialog" role="alertdialog" style={{ width: 'min(80vw, 340px)', padding: '24px 24px 8px' }}>
      <h2 style={{ fontSize: 20, marginBottom: 12 }}>{l10n.paymentReceived}</h2>
      <p style={{ marginBottom: 8 }}>{l10n.orderNotFinalized}</p>
      <p data-testid="shop-paid-order-reason" style={{ opacity: 0.7, marginBottom: 16 }}>
        {message}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <ShopDialogAction label={l10n.closeButtonLabel} onPress={() => close(false)} />
        <ShopDialogAction label={l10n.retryButtonLabel} onPress={() => close(true)} />
      </div>
    </div>
  );
}

function ConfirmationDialog({ l10n, orderId, close }: { readonly l10n: AppLocalizations; readonly orderId: string; readonly close: () => void }): ReactNode {
  return (
    <div data-testid="shop-confirmation-dialog" style={{ width: 'min(80vw, 340px)', padding: '24px 24px 8px' }}>
      <h2 style={{ fontSize: 20, marginBottom: 12 }}>{l10n.orderConfirmationTitle}</h2>
      <p data-testid="shop-confirmation-text" style={{ whiteSpace: 'pre-line' }}>{`${l10n.orderConfirmationMessage1}\n${l10n.orderConfirmationMessage2}\n\n#${orderId}\n\n${l10n.orderConfirmationMessage3}`}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 8 }}>
        <ShopDialogAction label={l10n.okButtonLabel} onPress={close} />
      </div>
    </div>
  );
}

export type { ApiException };
