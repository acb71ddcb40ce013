/*
 * Renders a text button whose content and disabled state are worked out once and then handed to
 * whichever of the two looks gets built.
 */
import { Button } from 'konsta/react';
import type { ReactNode } from 'react';
import { PlatformBuilder } from './platform_builder';

/**
 * The `never` fields make the compiler reject a mix of the two forms: an icon requires a label and
 * excludes children.
 */
export type AdaptiveTextButtonProps =
  | { readonly icon: ReactNode; readonly label: ReactNode; readonly onPressed?: () => void; readonly children?: never }
  | { readonly icon?: never; readonly label?: never; readonly onPressed?: () => void; readonly children: ReactNode };

/** A text button of the look; disabled without `onPressed`. */
export function AdaptiveTextButton(props: AdaptiveTextButtonProps): ReactNode {
  const disabled = props.onPressed === undefined;
  // Only undefined means no icon; an icon of null still selects the label form and, in the Apple
  // look, its narrower start padding.
  const withIcon = props.icon !== undefined;
  const content = withIcon ? (
    <>
      {props.icon}
      <span>{props.label}</span>
    </>
  ) : (
    props.children
  );
  return (
    <PlatformBuilder
      material={() => (
        <Button clear inline disabled={disabled} onClick={props.onPressed} className="gap-2 px-3">
          {content}
        </Button>
      )}
      cupertino={() => (
        <button type="button" disabled={disabled} onClick={props.onPressed} className={`inline-flex min-h-11 min-w-11 items-center gap-2 text-primary active:opacity-30 disabled:opacity-30 ${withIcon ? 'pl-3 pr-4' : 'px-4'}`}>
          {content}
        </button>
      )}
    />
  );
}
