import { useEffect, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useTextStyle } from '../theming/adaptive_theme';
import type { PlatformDialogs } from '../widgets/dialog_host';
import type { ApiException } from './api/api_exception';
import type { Status } from './api/order_models';
import type { ShopStreamItem } from './api/shop_api';

/** How a progress run ended: with the final status, a failure, an error on the stream, or the stream's end without a result. */
export type ProgressOutcome<T> =
  | { readonly kind: 'final'; readonly status: Status<T> & { readonly result: T } }
  | { readonly kind: 'failure'; readonly exception: ApiException }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'ended' };

interface ProgressState {
  readonly progress: number;
  readonly message: string | undefined;
}

function ProgressContent({ title, store, onBuilt }: { readonly title: string; readonly store: StoreApi<ProgressState>; readonly onBuilt: () => void }): ReactNode {
  const titleMedium = useTextStyle('listTitle');
  const { progress, message } = useStore(store);
  useEffect(onBuilt, [onBuilt]);
  return (
    <div data-testid="shop-progress-dialog" style={{ width: 'min(80vw, 320px)', padding: 24 }}>
      <h2 style={{ fontSize: 20, marginBottom: 16 }}>{title}</h2>
      <div style={{ padding: 8 }}>
        <div role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={progress} data-testid="shop-progress-bar" style={{ height: 4, background: 'rgb(103 80 164 / 0.24)', overflow: 'hidden' }}>
          {/* The bar glides from where it was to each new value. */}
          <div style={{ height: '100%', width: `${progress * 100}%`, background: 'rgb(103 80 164)', transition: 'width 500ms ease-out' }} />
        </div>
        <div style={{ height: 16 }} />
        <p data-testid="shop-progress-message" style={titleMedium}>
          {message ?? ''}
        </p>
      </div>
    </div>
  );
}

/**
 * Shows a dialog that cannot be dismissed while a server operation reports its progress, and closes
 * it on the final status, a failure, an error or the end of the stream. The stream is followed from
 * here, once, whatever the dialog's own renders do.
 */
export async function runProgressDialog<T>(dialogs: PlatformDialogs, title: string, stream: Observable<ShopStreamItem<T>>): Promise<ProgressOutcome<T>> {
  const store = createStore<ProgressState>(() => ({ progress: 0, message: undefined }));
  let markBuilt: () => void = () => undefined;
  const built = new Promise<void>((resolve) => (markBuilt = resolve));
  let closeDialog: ((value?: undefined) => void) | undefined;
  const shown = dialogs.showPlatformDialog<undefined>((close) => {
    closeDialog = close;
    return <ProgressContent title={title} store={store} onBuilt={markBuilt} />;
  }, false);
  const outcome = await new Promise<ProgressOutcome<T>>((resolve) => {
    const subscription = stream.subscribe({
      next: (item) => {
        if (item.kind === 'error') {
          resolve({ kind: 'error', error: item.error });
          return;
        }
        if (!item.result.ok) {
          store.setState({ progress: 0, message: undefined });
          resolve({ kind: 'failure', exception: item.result.error });
          return;
        }
        const status = item.result.value;
        store.setState({ progress: Math.max(0, Math.min(1, status.progress)), message: status.message });
        if (status.result !== undefined) resolve({ kind: 'final', status: status as Status<T> & { readonly result: T } });
      },
      error: (error: unknown) => resolve({ kind: 'error', error }),
      complete: () => resolve({ kind: 'ended' }),
    });
    void shown.then(() => subscription.unsubscribe());
  });
  await built;
  closeDialog?.();
  await shown;
  return outcome;
}
