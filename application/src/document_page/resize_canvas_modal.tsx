/*
 * Asks for new canvas sides, an offset for the old content and whether to scale it, and resolves
 * with those values; the resize itself is left to the caller. The opening function picks a dialog
 * or a bottom sheet and puts the same contents in both. Those read the size and limit from the
 * session and pass them to the form, which keeps the typed texts and publishes a save function
 * through a shared handle. The Resize button and Enter in the last field both read that handle and
 * close with its answer.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { CanvasResizeInfo, type Dim, type DrawingSession } from '@verant/engine';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import { useL10n } from '../l10n/app_localizations_scope';
import type { Layout } from '../layout/layout';
import { useSlice } from '../canvas/use_slice';
import type { PlatformDialogs } from '../widgets/dialog_host';
import { AdaptiveSwitch } from '../widgets/adaptive_switch';
import { allowDigits, allowInteger, NumberRangeInputFormatter, parseWholeNumber } from '../widgets/number_range_input_formatter';
import { Session, useSession } from './session';
import { useSelectAllOnFocus } from '../util/use_select_all_on_focus';

/** What the modal's buttons reach through the form's handle. */
export interface ResizeCanvasFormHandle {
  /**
   * Builds the info from the texts of the latest render. It changes nothing, so calling it does
   * not commit or close the form.
   */
  save(): CanvasResizeInfo;
}

/**
 * Side padding in pixels for the form's rows. The dialog passes 24, the sheet 0 because its own
 * wrapper already pads by 24.
 */
interface Insets {
  readonly left: number;
  readonly right: number;
}

/**
 * Takes the text shown so far and the text the input now holds, and returns the one to keep.
 */
type Filter = (previous: string, next: string) => string;

/**
 * A controlled input: each edit goes through the filter before it reaches the owner's state, so
 * rejected characters never stay in the field.
 */
function NumberField({ label, value, onChange, filter, signed, autoFocus, last, onNext, onSubmit, inputRef }: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly filter: Filter;
  /**
   * Asks for the full text keyboard, since a numeric one may offer no minus key.
   */
  readonly signed: boolean;
  readonly autoFocus?: boolean;
  /**
   * Turns Enter from moving to the next field into submitting, and changes the key's hint to
   * match.
   */
  readonly last?: boolean;
  readonly onNext?: () => void;
  readonly onSubmit?: () => void;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
}): ReactNode {
  // The owner's ref goes in and the returned one is attached to the input. Moving on with Enter
  // relies on both leading to the same element.
  const fieldRef = useSelectAllOnFocus(inputRef);
  return (
    <label style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', fontSize: 12, gap: 4 }}>
      <span>{label}</span>
      <input
        ref={fieldRef}
        aria-label={label}
        value={value}
        autoFocus={autoFocus}
        inputMode={signed ? 'text' : 'numeric'}
        enterKeyHint={last === true ? 'done' : 'next'}
        onChange={(event) => onChange(filter(value, event.currentTarget.value))}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Keeps Enter from also triggering the browser's own action.
          event.preventDefault();
          if (last === true) onSubmit?.();
          else onNext?.();
        }}
        style={{ fontSize: 16, padding: '12px 12px', border: '1px solid rgba(128,128,128,0.7)', borderRadius: 4, background: 'transparent', color: 'inherit', width: '100%', boxSizing: 'border-box' }}
      />
    </label>
  );
}

/**
 * The resize form: new sides within 1..`maxDimension`, the old content's offset (negative crops)
 * and whether the content is scaled. Its texts are the user's until `save` reads them.
 */
export function ResizeCanvasModal({ canvasSize, maxDimension, contentPadding = { left: 0, right: 0 }, onSubmit, handle }: {
  readonly canvasSize: Dim;
  readonly maxDimension: number;
  readonly contentPadding?: Insets;
  readonly onSubmit: () => void;
  readonly handle: RefObject<ResizeCanvasFormHandle | null>;
}): ReactNode {
  const l10n = useL10n();
  // Taken once at mount, so a canvas size that changes while the form is open neither overwrites
  // the typed texts nor shifts the fallbacks used by save. The sides are cut to whole numbers.
  const [initial] = useState(() => new CanvasResizeInfo(Math.trunc(canvasSize.width), Math.trunc(canvasSize.height), 0, 0, false));
  // Kept as text, because an empty field or a lone minus is a valid state while typing but not a
  // number.
  const [width, setWidth] = useState(String(initial.width));
  const [height, setHeight] = useState(String(initial.height));
  const [left, setLeft] = useState('0');
  const [top, setTop] = useState('0');
  const [resizeImage, setResizeImage] = useState(false);
  // In the order Enter walks through them: width, height, left, top. The indexes passed to focus
  // below depend on it.
  const refs = [useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null)] as const;
  const sides = new NumberRangeInputFormatter(1, maxDimension);
  // The offset may go as far as the limit either way. With a limit of 1024, typing -2000 ends at
  // -1024.
  const offsets = new NumberRangeInputFormatter(-maxDimension, maxDimension);
  // Characters are dropped first, so the range formatter only sees digits: "12a" is already "12"
  // when it is checked against the limits.
  const sideFilter: Filter = (previous, next) => sides.format(previous, allowDigits(next));
  const offsetFilter: Filter = (previous, next) => offsets.format(previous, allowInteger(next));

  // A field that does not hold a whole number keeps the value it started with.
  handle.current = {
    // Assigned again on every render, so the function closes over the current texts. Set only
    // once, it would keep answering with the values the form opened with. With a 64 by 32 canvas,
    // a cleared width gives 64 and a top of "-" gives 0.
    save: () =>
      new CanvasResizeInfo(
        parseWholeNumber(width) ?? initial.width,
        parseWholeNumber(height) ?? initial.height,
        parseWholeNumber(left) ?? initial.left,
        parseWholeNumber(top) ?? initial.top,
        resizeImage,
      ),
  };
  // After the form is gone, a late submit finds no handle and closes with undefined instead of old
  // values.
  useEffect(() => () => {
    handle.current = null;
  }, [handle]);

  // Returns a handler for the field at that index; a missing element is skipped quietly.
  const focus = (index: number) => () => refs[index]?.current?.focus();
  // Padding sits on the rows and not on the container, so the separator line can run the full
  // width.
  const row = { display: 'flex', gap: 16, paddingLeft: contentPadding.left, paddingRight: contentPadding.right } as const;
  return (
    <div data-testid="resize-canvas-form" style={{ overflowY: 'auto' }}>
      <div style={{ height: 16 }} />
      <div style={row}>
        <NumberField label={l10n.drawingWidthLabel} value={width} onChange={setWidth} filter={sideFilter} signed={false} autoFocus inputRef={refs[0]} onNext={focus(1)} />
        <NumberField label={l10n.drawingHeightLabel} value={height} onChange={setHeight} filter={sideFilter} signed={false} inputRef={refs[1]} onNext={focus(2)} />
      </div>
      <div style={{ height: 16 }} />
      <div style={row}>
        <NumberField label={l10n.offsetFromLeftLabel} value={left} onChange={setLeft} filter={offsetFilter} signed inputRef={refs[2]} onNext={focus(3)} />
        <NumberField label={l10n.offsetFromTopLabel} value={top} onChange={setTop} filter={offsetFilter} signed inputRef={refs[3]} last onSubmit={onSubmit} />
      </div>
      <div style={{ height: 16 }} />
      <div role="separator" style={{ height: 1, background: 'rgba(128,128,128,0.3)' }} />
      <div style={{ ...row, alignItems: 'center', minHeight: 56 }}>
        <span style={{ flex: 1 }}>{l10n.resizeCanvasFitImageLabel}</span>
        <AdaptiveSwitch value={resizeImage} onChanged={setResizeImage} label={l10n.resizeCanvasFitImageLabel} />
      </div>
    </div>
  );
}

/**
 * Connects the form to the session, and so must be rendered inside a Session provider.
 */
function ResizeCanvasContents({ handle, onSubmit, contentPadding }: { readonly handle: RefObject<ResizeCanvasFormHandle | null>; readonly onSubmit: () => void; readonly contentPadding: Insets }): ReactNode {
  const session = useSession();
  const canvasSize = useSlice(session.canvas, (state) => state.imageSize);
  // Read once at mount, so the limits stay the same while the user types.
  const [maxDimension] = useState(() => session.resize.state.maxDimension);
  return <ResizeCanvasModal canvasSize={canvasSize} maxDimension={maxDimension} contentPadding={contentPadding} onSubmit={onSubmit} handle={handle} />;
}

/**
 * Sits beside the form, not in it, which is why it needs the handle to get at the values. Its
 * label is in capitals in both shapes.
 */
function ResizeButton({ l10n, onPress }: { readonly l10n: AppLocalizations; readonly onPress: () => void }): ReactNode {
  return (
    <button type="button" onClick={onPress} style={{ background: 'none', border: 'none', color: 'inherit', fontWeight: 600, fontSize: 14, padding: '10px 12px', cursor: 'pointer' }}>
      {l10n.resizeButtonLabel.toUpperCase()}
    </button>
  );
}

/**
 * Asks for a new canvas size: a dialog titled "Canvas size", or a bottom sheet on small landscape.
 * Answers the info to resize with, or undefined when dismissed.
 */
export function showResizeCanvasModal(args: { readonly dialogs: PlatformDialogs; readonly layout: Layout; readonly session: DrawingSession; readonly l10n: AppLocalizations }): Promise<CanvasResizeInfo | undefined> {
  const { dialogs, layout, session, l10n } = args;
  // A resize makes every run image anew on the save encoder's workers; they start while the
  // form is being filled in, after the form is shown, so the first resize does not wait for them.
  setTimeout(() => void session.prepareWholeDocumentEdit(), 0);
  // One handle for each call, so two openings never share values. It is empty until the form has
  // rendered.
  const handle: RefObject<ResizeCanvasFormHandle | null> = { current: null };
  // Takes the host's close function and returns the press handler. The handle is read on the
  // press, not when the handler is made, so the answer holds what was typed by then.
  const submit = (close: (value?: CanvasResizeInfo) => void) => () => close(handle.current?.save());
  if (layout === 'smallLandscape') {
    // The contents call useSession, so both shapes wrap them in the session passed in and do not
    // depend on where the host renders them. The sheet leaves out the title.
    return dialogs.showSimpleBottomSheet<CanvasResizeInfo>((close) => (
      <Session session={session}>
        <div style={{ paddingLeft: 24, paddingRight: 24 }}>
          <ResizeCanvasContents handle={handle} onSubmit={submit(close)} contentPadding={{ left: 0, right: 0 }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <ResizeButton l10n={l10n} onPress={submit(close)} />
          </div>
        </div>
      </Session>
    ));
  }
  // Every other layout gets the titled dialog, at most 360 pixels wide. Only the middle part
  // scrolls, which keeps the title and the button in view on a low screen.
  return dialogs.showPlatformDialog<CanvasResizeInfo>((close) => (
    <Session session={session}>
      <div style={{ width: 360, maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
        <h2 style={{ fontSize: 22, fontWeight: 400, margin: 0, padding: '24px 24px 0' }}>{l10n.customDrawingSizeTitle}</h2>
        <div style={{ paddingTop: 20, paddingBottom: 24, overflowY: 'auto' }}>
          <ResizeCanvasContents handle={handle} onSubmit={submit(close)} contentPadding={{ left: 24, right: 24 }} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 16px 16px' }}>
          <ResizeButton l10n={l10n} onPress={submit(close)} />
        </div>
      </div>
    </Session>
  ));
}
