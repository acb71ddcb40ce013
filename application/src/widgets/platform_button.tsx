/*
 * Puts one of three buttons around the children: the Material look gets a raised Konsta button
 * when elevated and a plain one otherwise, while the Apple look gives the same button for either
 * value of elevated.
 */
import { Button } from 'konsta/react';
import type { ReactNode } from 'react';
import { PlatformBuilder } from './platform_builder';

/** A pressable area around any child: a raised button, or only tap feedback when not elevated. */
export function PlatformButton({ elevated, onPressed, children }: { readonly elevated: boolean; readonly onPressed?: () => void; readonly children?: ReactNode }): ReactNode {
  // The missing handler is what disables the button in all three branches, so a caller turns it
  // off by passing no onPressed.
  const disabled = onPressed === undefined;
  return (
    <PlatformBuilder
      material={() =>
        elevated ? (
          <Button raised inline disabled={disabled} onClick={onPressed} className="px-4">
            {children}
          </Button>
        ) : (
          <button type="button" disabled={disabled} onClick={onPressed} className="k-touch-ripple-wrapper relative overflow-hidden active:bg-black/10 dark:active:bg-white/10">
            {children}
          </button>
        )
      }
      cupertino={() => (
        <button type="button" disabled={disabled} onClick={onPressed} className="min-h-11 min-w-11 p-0 text-primary active:opacity-30 disabled:text-black/20 dark:disabled:text-white/20">
          {children}
        </button>
      )}
    />
  );
}
