import { NotEnoughSpaceException, type ImportStatus } from '@verant/engine';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { reportError } from '../error_reporting/error_reporting';
import { useL10n } from '../l10n/app_localizations_scope';

/**
 * Follows an import: closes with the new drawing's id, "failure" when the decoders refused the
 * file, or "error:<message>" when storing it failed; Cancel stops following.
 */
export function ImportStatusDialog({ statusStream, close }: { readonly statusStream: Observable<ImportStatus>; readonly close: (answer?: string) => void }): ReactNode {
  const l10n = useL10n();
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const subscription = statusStream.subscribe({
      next: (status) => {
        switch (status.kind) {
          case 'progress':
            setProgress(status.progress);
            return;
          case 'success':
            close(status.id);
            return;
          case 'failure':
            close('failure');
            return;
        }
      },
      error: (error: unknown) => {
        // A failed save must not leave the dialog waiting for a status that never comes.
        void reportError(error, error instanceof Error ? error.stack : undefined);
        close(`error:${error instanceof NotEnoughSpaceException ? l10n.notEnoughStorage : l10n.failure}`);
      },
    });
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [statusStream]);
  return (
    <div data-testid="import-status-dialog" style={{ width: 312, padding: 24 }}>
      <h2 style={{ fontSize: 24, marginBottom: 16 }}>{l10n.importDrawing}</h2>
      <div role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={progress} className="h-1 w-full overflow-hidden rounded bg-black/10 dark:bg-white/10">
        <div className="h-full bg-primary" style={{ width: `${progress * 100}%` }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <button type="button" onClick={() => close()} className="rounded-full px-3 py-2 text-primary">
          {l10n.cancelButtonLabel.toUpperCase()}
        </button>
      </div>
    </div>
  );
}
