/*
 * Prepares the button's content and disabled state once, then gives `PlatformBuilder` a renderer
 * for each look. Both renderers use the same handler and content, so the looks differ in styling
 * alone.
 */
import { Button } from 'konsta/react';
import type { ReactNode } from 'react';
import { PlatformBuilder } from './platform_builder';

/**
 * The `never` fields keep the two forms apart: an icon with a label, or free children, but not a
 * mixture.
 */
export type AdaptiveOutlinedButtonProps =
  | { readonly icon: ReactNode; readonly label: ReactNode; readonly onPressed?: () => void; readonly children?: never }
  | { readonly icon?: never; readonly label?: never; readonly onPressed?: () => void; readonly children: ReactNode };

/** The outlined button of both looks; disabled without `onPressed`. */
export function AdaptiveOutlinedButton(props: AdaptiveOutlinedButtonProps): ReactNode {
  const { onPressed } = props;
  const disabled = onPressed === undefined;
  // `icon` alone decides the form, so a label is shown just when the icon is not `undefined`; a
  // `null` icon still shows its label.
  const content = props.icon === undefined ? props.children : (
    <>
      {props.icon}
      <span>{props.label}</span>
    </>
  );
  // In the Apple look an icon narrows the starting side to 12 pixels against 16 at the end;
  // without one both sides have 16.
  return (
    <PlatformBuilder
      material={() => (
        <span className="inline-block px-1">
          <Button outline inline disabled={disabled} onClick={onPressed} className="gap-2 px-4">
            {content}
          </Button>
        </span>
      )}
      cupertino={() => (
        <button
          type="button"
          disabled={disabled}
          onClick={onPressed}
          className={`inline-flex min-h-11 min-w-11 items-center gap-2 rounded-lg border border-black/10 text-primary active:opacity-30 disabled:text-black/20 dark:border-white/20 dark:disabled:text-white/20 ${props.icon === undefined ? 'px-4' : 'pl-3 pr-4'}`}
        >
          {content}
        </button>
      )}
    />
  );
}
