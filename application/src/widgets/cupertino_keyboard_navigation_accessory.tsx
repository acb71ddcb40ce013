import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { Icon } from './icons';

const focusable = 'input:not([disabled]), textarea:not([disabled]), select:not([disabled])';

/** Moves focus to the field `step` places from the focused one, among `fields` in their order. */
function moveFocus(fields: readonly HTMLElement[], step: 1 | -1): void {
  const index = fields.indexOf(document.activeElement as HTMLElement);
  fields[index + step]?.focus();
}

export interface CupertinoKeyboardNavigationAccessoryProps {
  /** The fields the arrows move between, in order; by default every field of the page in document order. */
  readonly fields?: () => readonly (HTMLElement | null)[];
  /** Without a background of its own, over whatever lies beneath. */
  readonly transparent?: boolean;
}

/** The keyboard accessory of the Apple look: previous and next field, and Done. */
export function CupertinoKeyboardNavigationAccessory({ fields, transparent = false }: CupertinoKeyboardNavigationAccessoryProps = {}): ReactNode {
  const l10n = useL10n();
  const ordered = (): HTMLElement[] => (fields === undefined ? Array.from(document.querySelectorAll<HTMLElement>(focusable)) : fields().filter((field): field is HTMLElement => field !== null && field.isConnected));
  // Pressing a button must not take the focus away from the field it acts on.
  const keepFocus = (event: { preventDefault(): void }): void => event.preventDefault();
  return (
    <div data-testid="keyboard-navigation-accessory" className={`flex h-11 items-center ${transparent ? 'bg-transparent' : 'bg-[#f0f0f0] dark:bg-[#1c1c1e]'}`}>
      <span style={{ width: 8 }} />
      <button type="button" aria-label="previous" onPointerDown={keepFocus} onClick={() => moveFocus(ordered(), -1)} className="min-h-11 min-w-11 text-primary">
        <Icon name="chevronUp" />
      </button>
      <span style={{ width: 8 }} />
      <button type="button" aria-label="next" onPointerDown={keepFocus} onClick={() => moveFocus(ordered(), 1)} className="min-h-11 min-w-11 text-primary">
        <Icon name="chevronDown" />
      </button>
      <span className="flex-1" />
      <button type="button" onClick={() => (document.activeElement as HTMLElement | null)?.blur()} className="min-h-11 min-w-11 font-semibold text-primary">
        {l10n.doneButtonLabel}
      </button>
      <span style={{ width: 16 }} />
    </div>
  );
}
