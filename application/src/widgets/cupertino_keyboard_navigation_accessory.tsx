import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { Icon } from './icons';

const focusable = 'input:not([disabled]), textarea:not([disabled]), select:not([disabled])';

/** Moves focus among the fields of the page, in document order. */
function moveFocus(step: 1 | -1): void {
  const fields = Array.from(document.querySelectorAll<HTMLElement>(focusable));
  const index = fields.indexOf(document.activeElement as HTMLElement);
  fields[index + step]?.focus();
}

/** The keyboard accessory of the editor's portrait bar: previous and next field, and Done. */
export function CupertinoKeyboardNavigationAccessory(): ReactNode {
  const l10n = useL10n();
  // Pressing a button must not take the focus away from the field it acts on.
  const keepFocus = (event: { preventDefault(): void }): void => event.preventDefault();
  return (
    <div className="flex h-11 items-center bg-[#f0f0f0] dark:bg-[#1c1c1e]">
      <span style={{ width: 8 }} />
      <button type="button" aria-label="previous" onPointerDown={keepFocus} onClick={() => moveFocus(-1)} className="min-h-11 min-w-11 text-primary">
        <Icon name="chevronUp" />
      </button>
      <span style={{ width: 8 }} />
      <button type="button" aria-label="next" onPointerDown={keepFocus} onClick={() => moveFocus(1)} className="min-h-11 min-w-11 text-primary">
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
