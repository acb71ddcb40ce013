import { PaymentSheetException, type PaymentSheet, type PaymentSheetParameters } from './payment_sheet';

/** What the stand-in was set up with, without the secrets: those it only checks for presence. */
export interface RecordedPaymentSetup {
  readonly customerId: string;
  readonly merchantDisplayName: string;
  readonly merchantCountryCode: string;
  readonly style: 'light' | 'dark';
  readonly hasClientSecret: boolean;
  readonly hasEphemeralKey: boolean;
}

export interface StandInPaymentRecord {
  readonly setups: RecordedPaymentSetup[];
  /** One entry per sheet that was paid: the customer it was set up for. */
  readonly payments: string[];
  readonly outcomes: ('paid' | 'canceled' | 'failed')[];
}

/**
 * A local payment sheet for tests and development: an overlay with Pay, Cancel and Fail that ends
 * the way the user chooses and records it. It takes no card data at all.
 */
export class StandInPaymentSheet implements PaymentSheet {
  readonly record: StandInPaymentRecord = { setups: [], payments: [], outcomes: [] };
  /** Makes the next set-up fail, as a sheet that cannot load would. */
  failNextInit = false;
  #current: RecordedPaymentSetup | undefined;

  init(parameters: PaymentSheetParameters): Promise<void> {
    if (this.failNextInit) {
      this.failNextInit = false;
      return Promise.reject(new PaymentSheetException('failed', 'The payment sheet could not be set up'));
    }
    this.#current = {
      customerId: parameters.customerId,
      merchantDisplayName: parameters.merchantDisplayName,
      merchantCountryCode: parameters.applePay.merchantCountryCode,
      style: parameters.style,
      hasClientSecret: parameters.paymentIntentClientSecret !== '',
      hasEphemeralKey: parameters.customerEphemeralKeySecret !== '',
    };
    this.record.setups.push(this.#current);
    return Promise.resolve();
  }

  present(): Promise<void> {
    const setup = this.#current;
    if (setup === undefined) return Promise.reject(new PaymentSheetException('failed', 'The payment sheet was not set up'));
    this.#current = undefined;
    return new Promise((resolve, reject) => {
      const overlay = document.createElement('div');
      overlay.dataset.testid = 'stand-in-payment-sheet';
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', 'Payment');
      overlay.style.cssText = 'position:fixed;inset:0;z-index:1000;display:flex;align-items:flex-end;justify-content:center;background:rgb(0 0 0 / 0.4)';
      const panel = document.createElement('div');
      panel.style.cssText = `width:100%;max-width:420px;padding:16px;border-radius:12px 12px 0 0;display:flex;flex-direction:column;gap:8px;background:${setup.style === 'dark' ? '#222' : '#fff'};color:${setup.style === 'dark' ? '#fff' : '#000'}`;
      const title = document.createElement('p');
      title.textContent = `${setup.merchantDisplayName} (stand-in)`;
      panel.append(title);
      const finish = (outcome: 'paid' | 'canceled' | 'failed'): void => {
        overlay.remove();
        this.record.outcomes.push(outcome);
        if (outcome === 'paid') {
          this.record.payments.push(setup.customerId);
          resolve();
        } else {
          reject(new PaymentSheetException(outcome, outcome === 'canceled' ? 'The payment flow has been canceled' : 'The payment sheet failed'));
        }
      };
      for (const [label, outcome] of [
        ['Pay', 'paid'],
        ['Cancel', 'canceled'],
        ['Fail', 'failed'],
      ] as const) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.style.cssText = 'padding:12px;border-radius:8px;border:1px solid currentColor';
        button.addEventListener('click', () => finish(outcome));
        panel.append(button);
      }
      overlay.append(panel);
      document.body.append(overlay);
    });
  }
}
