/*
 * Asks for a canvas width and height as text and hands back a `Dim` once both pass `validateSize`.
 * The dialog keeps the raw text of both fields and works out on each render whether they are
 * valid, so there is no stored result to go stale. The Apple look corrects the text while it is
 * typed and holds the Create button back; the other look leaves the text alone and shows messages
 * under the fields.
 */
import { Dim, validateSize } from '@verant/engine';
import { useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import { useL10n } from '../l10n/app_localizations_scope';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveTextField } from '../widgets/adaptive_text_field';

/**
 * Feeds the range message and the Apple clamp, but is not passed to `validateSize`; changing it
 * alone would not move the limit that is checked.
 */
export const maxCanvasSide = 1024;

/** The message for one side's text, or null when it is a whole number from 1 to 1024. */
export function sizeMessage(l10n: AppLocalizations, text: string): string | null {
  // Only the kind of result is used here, turned into a localized message; the number itself is
  // read again from the text on submit.
  const result = validateSize(text);
  switch (result.kind) {
    case 'ok':
      return null;
    case 'notAnInt':
      return l10n.notAnIntValidationError;
    case 'outOfRange':
      return l10n.outOfBoundsValidationError(1, maxCanvasSide);
  }
}

/**
 * Drops signs, points and spaces as well as letters, so "-8" becomes "8" and "1.5" becomes "15".
 */
const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** Keeps a typed number within 0..max: a larger one becomes max; an empty text stays empty. */
export function clampToRange(text: string, max: number): string {
  if (text === '') return text;
  // With a max of 1024, "1025" turns into "1024" while "0" and "007" stay as typed; the lower
  // limit is left to `sizeMessage`.
  return Number(text) > max ? String(max) : text;
}

/** Asks for the width and height of a new drawing; closes with a `Dim`, or nothing on cancel. */
export function CustomSizeDialog({ close }: { readonly close: (size?: Dim) => void }): ReactNode {
  const l10n = useL10n();
  const theming = usePlatformTheming();
  const apple = theming.isCupertino;
  const [width, setWidth] = useState('');
  const [height, setHeight] = useState('');
  // Read only outside the Apple look, where it switches both fields to showing their messages all
  // the time.
  const [submitted, setSubmitted] = useState(false);
  const valid = sizeMessage(l10n, width) === null && sizeMessage(l10n, height) === null;
  const submit = (): void => {
    // Set before the validity check, so that a refused submit still brings up the messages,
    // including for a field nobody has touched.
    setSubmitted(true);
    if (!valid) return;
    close(new Dim(Number(width), Number(height)));
  };
  // Strip first, then clamp: in the Apple look "20x48" becomes "2048" and then "1024". Clamping
  // the raw text would miss it, since `Number("20x48")` is NaN and compares as not larger.
  const filter = (text: string): string => (apple ? clampToRange(digitsOnly(text), maxCanvasSide) : text);
  const label = (text: string): string => (apple ? text : text.toUpperCase());
  return (
    <div data-testid="custom-size-dialog" style={{ width: apple ? 270 : 312, padding: 24 }}>
      <h2 style={{ fontSize: apple ? 17 : 24, fontWeight: apple ? 600 : 400, textAlign: apple ? 'center' : 'start', marginBottom: 16 }}>{l10n.customDrawingSizeTitle}</h2>
      <form
        onSubmit={(event) => {
          // Without this the browser would send the form itself and reload the page.
          event.preventDefault();
          // In the Apple look the keyboard's done only closes the keyboard; Create submits.
          if (apple && (event.nativeEvent as SubmitEvent).submitter === null) return;
          submit();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: apple ? 8 : 16 }}
      >
        <AdaptiveTextField
          label={l10n.drawingWidthLabel}
          value={width}
          onChange={(text) => setWidth(filter(text))}
          inputMode="numeric"
          autoFocus
          enterKeyHint="next"
          maxLines={1}
          bordered
          autoValidate={apple ? 'disabled' : submitted ? 'always' : 'onUserInteraction'}
          validator={(text) => sizeMessage(l10n, text)}
        />
        <AdaptiveTextField
          label={l10n.drawingHeightLabel}
          value={height}
          onChange={(text) => setHeight(filter(text))}
          inputMode="numeric"
          enterKeyHint="done"
          maxLines={1}
          bordered
          autoValidate={apple ? 'disabled' : submitted ? 'always' : 'onUserInteraction'}
          validator={(text) => sizeMessage(l10n, text)}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
          <button type="button" onClick={() => close()} className="rounded-full px-3 py-2 text-primary">
            {label(l10n.cancelButtonLabel)}
          </button>
          <button type="submit" disabled={apple && !valid} className={`rounded-full px-3 py-2 text-primary disabled:opacity-40 ${apple ? 'font-semibold' : ''}`}>
            {label(l10n.createButtonLabel)}
          </button>
        </div>
      </form>
    </div>
  );
}
