/*
 * Edits a layer's name, blend mode and opacity in a modal and hands the values back to the caller
 * without writing to the document. Each change goes through one `update` function, which refreshes
 * the form and reports the full set of values to the opener. Opacity digits being typed are the
 * exception: they stay in the field's own text until committed. The opener keeps the latest report
 * and, when Done is pressed, first asks the form to commit those digits through a shared ref.
 */
import { useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import type { BlendMode } from '@verant/engine';
import { useSlice } from '../canvas/use_slice';
import { useSession } from '../document_page/session';
import { useL10n } from '../l10n/app_localizations_scope';
import { useTextStyle } from '../theming/adaptive_theme';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { allowDigits, NumberRangeInputFormatter, parseWholeNumber } from '../widgets/number_range_input_formatter';
import { AnimationIcon } from './animation_icons';
import { blendModeEntries, blendModeLabel } from './blend_mode_entries';
import { BlendModePreview } from './blend_mode_preview';
import { FormSection, outlinedFieldStyle, showEditorModal, type EditorModalContext } from './editor_modal';
import { BlendOptionsGlyph } from './layer_row';
import { useSelectAllOnFocus } from '../util/use_select_all_on_focus';

export interface LayerPropertiesResult {
  readonly name: string;
  readonly blendMode: BlendMode;
  readonly opacity: number;
}

const opacityRange = new NumberRangeInputFormatter(0, 255);

/** What typing into the opacity field leaves in it: digits only, within 0 to 255. */
export function formatOpacityText(previous: string, next: string): string {
  return opacityRange.format(previous, allowDigits(next));
}

/**
 * Closes with the chosen mode as soon as an entry is clicked; there is no separate confirmation.
 * Category rows are plain headings and cannot be chosen. No entry is marked as the current one.
 */
function BlendModePicker({ close }: { readonly close: (mode?: BlendMode) => void }): ReactNode {
  const l10n = useL10n();
  const titleStyle = useTextStyle('subtitle');
  return (
    <div data-testid="blend-mode-picker" role="listbox" style={{ width: 400, maxWidth: '100%', maxHeight: 600, overflowY: 'auto' }}>
      {blendModeEntries(l10n).map((entry) =>
        entry.kind === 'category' ? (
          <div key={`category-${entry.title}`} data-testid="blend-mode-category" style={{ ...titleStyle, padding: '4px 16px', background: 'var(--scaffold-background, rgba(128,128,128,0.12))' }}>
            {entry.title}
          </div>
        ) : (
          <button key={entry.mode.name} type="button" role="option" aria-selected={false} onClick={() => close(entry.mode)} style={{ display: 'block', width: '100%', textAlign: 'start', padding: '0 16px', height: 48, border: 'none', background: 'none', color: 'inherit', fontSize: 16, cursor: 'pointer' }}>
            {entry.label}
          </button>
        ),
      )}
    </div>
  );
}

export interface LayerPropertiesDialogProps {
  readonly name: string;
  readonly blendMode: BlendMode;
  readonly opacity: number;
  /**
   * Receives the complete set of values, not only the changed field. It is also called once after
   * mounting, before any edit.
   */
  readonly onChanged: (result: LayerPropertiesResult) => void;
  /** Set to a function that applies opacity digits still standing in the field. */
  readonly commitRef?: MutableRefObject<(() => void) | null>;
}

/** The form: name, blend mode with its preview, and opacity as a slider and a number. */
export function LayerPropertiesDialog({ name: initialName, blendMode: initialBlendMode, opacity: initialOpacity, onChanged, commitRef }: LayerPropertiesDialogProps): ReactNode {
  const l10n = useL10n();
  const dialogs = usePlatformDialogs();
  const buttonStyle = useTextStyle('listTitle');
  const [values, setValues] = useState<LayerPropertiesResult>({ name: initialName, blendMode: initialBlendMode, opacity: initialOpacity });
  // Mirrors the state so that handlers can read the newest values at once. State set during an
  // event is not visible until the next render, and two updates in one event would otherwise lose
  // the first.
  const valuesRef = useRef(values);
  const [opacityText, setOpacityText] = useState(String(initialOpacity));
  // Holds the digits as they stand in the field, which may differ from `values.opacity` until they
  // are committed.
  const opacityTextRef = useRef(opacityText);
  const opacityFieldRef = useSelectAllOnFocus<HTMLInputElement>();
  // Always points at the callback of the latest render, so the effect below need not depend on
  // `onChanged` and run again whenever the opener passes a new function.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  // The single path for changes. The ref is written before the state and the report, so a caller
  // that reads the values straight after this returns gets the new ones.
  const update = (changes: Partial<LayerPropertiesResult>): void => {
    const next = { ...valuesRef.current, ...changes };
    valuesRef.current = next;
    setValues(next);
    // Any update that carries an opacity also rewrites the number field, replacing digits not yet
    // committed. This keeps the field in step with the slider.
    if (changes.opacity !== undefined) {
      opacityTextRef.current = String(changes.opacity);
      setOpacityText(opacityTextRef.current);
    }
    onChangedRef.current(next);
  };
  // When the text gives no number, the last committed opacity is used and written back. With an
  // opacity of 200 and no number in the field, it shows "200" again and the value is unchanged.
  const commitOpacityText = (): void => {
    const typed = parseWholeNumber(opacityTextRef.current);
    update({ opacity: typed ?? valuesRef.current.opacity });
  };
  const commitRefLocal = useRef(commitOpacityText);
  commitRefLocal.current = commitOpacityText;
  // Reports the starting values once mounted, so Done without an edit still answers the layer's
  // own name, blend mode and opacity. It also publishes the commit function, which goes through a
  // local ref to reach the latest render's version, and clears it on unmount so that the opener
  // cannot call into a form that is gone.
  useEffect(() => {
    onChangedRef.current(valuesRef.current);
    if (commitRef !== undefined) commitRef.current = () => commitRefLocal.current();
    return () => {
      if (commitRef !== undefined) commitRef.current = null;
    };
  }, [commitRef]);

  const pickBlendMode = async (): Promise<void> => {
    // Taking focus away first commits the digits in the opacity field through its blur handler
    // before the picker covers the form.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const mode = await dialogs.showPlatformDialog<BlendMode>((close) => <BlendModePicker close={close} />);
    // Closing the picker without a choice leaves the blend mode as it was.
    if (mode !== undefined) update({ blendMode: mode });
  };

  // The slider moves continuously because its step is "any", and its position is cut to a whole
  // number: 127.8 becomes 127. Name, blend mode and slider changes are reported immediately,
  // unlike typed opacity.
  return (
    <form data-testid="layer-properties" onSubmit={(event) => event.preventDefault()} style={{ display: 'flex', flexDirection: 'column', paddingTop: 8, gap: 8 }}>
      <FormSection icon={<AnimationIcon name="edit" />}>
        <label style={{ display: 'flex', flexDirection: 'column', fontSize: 12, gap: 4 }}>
          {l10n.drawingNameLabel}
          <input
            aria-label={l10n.drawingNameLabel}
            value={values.name}
            autoCapitalize="sentences"
            enterKeyHint="done"
            onChange={(event) => update({ name: event.currentTarget.value, opacity: valuesRef.current.opacity })}
            onKeyDown={(event) => {
              // Enter keeps the modal open. It stops the key's default action, which could submit
              // the form, and reports the name once more.
              if (event.key === 'Enter') {
                event.preventDefault();
                update({ name: event.currentTarget.value });
              }
            }}
            style={outlinedFieldStyle}
          />
        </label>
      </FormSection>
      <div role="separator" style={{ height: 1, background: 'rgba(128,128,128,0.3)', margin: '8px 0' }} />
      <FormSection icon={<div style={{ paddingTop: 20 }}><BlendOptionsGlyph size={24} /></div>}>
        <div style={{ fontSize: 12, marginBottom: 8 }}>{l10n.blendModeLabel}</div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button type="button" data-testid="blend-mode-button" onClick={() => void pickBlendMode()} style={{ ...buttonStyle, flex: 1, height: 56, textAlign: 'start', padding: '0 16px', borderRadius: 4, border: '1px solid rgba(128,128,128,0.6)', background: 'none', color: 'inherit', cursor: 'pointer' }}>
            {blendModeLabel(l10n, values.blendMode)}
          </button>
          <div style={{ margin: '0 9px' }}>
            <BlendModePreview blendMode={values.blendMode} opacity={values.opacity} />
          </div>
        </div>
        <div style={{ height: 16 }} />
        <div style={{ fontSize: 12 }}>{l10n.opacityLabel}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <input
            type="range"
            aria-label={l10n.opacityLabel}
            min={0}
            max={255}
            step="any"
            value={values.opacity}
            onChange={(event) => update({ opacity: Math.trunc(Number(event.currentTarget.value)) })}
            style={{ flex: 1 }}
          />
          <input
            aria-label={`${l10n.opacityLabel} value`}
            data-testid="opacity-field"
            inputMode="numeric"
            enterKeyHint="done"
            value={opacityText}
            ref={opacityFieldRef}
            onChange={(event) => {
              // Changes the text alone. The slider and the preview follow only on Enter, on blur
              // or when the opener commits.
              opacityTextRef.current = formatOpacityText(opacityTextRef.current, event.currentTarget.value);
              setOpacityText(opacityTextRef.current);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                commitOpacityText();
              }
            }}
            // Digits typed and left are applied too, rather than lost when the dialog closes.
            onBlur={commitOpacityText}
            style={{ ...outlinedFieldStyle, width: 56, padding: '0 4px', textAlign: 'center' }}
          />
        </div>
      </FormSection>
    </form>
  );
}

/**
 * Takes the selected layer from the session that `showEditorModal` provides around the content.
 */
function CurrentLayerDialog({ onChanged, commitRef }: { readonly onChanged: (result: LayerPropertiesResult) => void; readonly commitRef: MutableRefObject<(() => void) | null> }): ReactNode {
  const animation = useSession().animation;
  // The dialog reads the layer once; later changes of the layer do not reach its fields.
  const layer = useSlice(animation, (state) => state.document.layers[state.selection.layer]);
  // `useState` keeps its first argument and ignores later ones, which is what freezes the layer at
  // the moment of opening.
  const [initial] = useState(layer);
  // With no layer at the selected index nothing is drawn and nothing is reported, so the opener's
  // `latest` stays undefined.
  if (initial === undefined) return null;
  return <LayerPropertiesDialog name={initial.name} blendMode={initial.blendMode} opacity={initial.opacity} onChanged={onChanged} commitRef={commitRef} />;
}

/**
 * Edits the current layer's name, blend mode and opacity; answers the edited values, or none
 * when the large layouts' dialog was dismissed.
 */
export async function showLayerPropertiesModal(context: EditorModalContext): Promise<LayerPropertiesResult | undefined> {
  // Filled by the form's reports. The content never calls the modal's `done`, so this variable is
  // the source of the answer on both kinds of layout.
  let latest: LayerPropertiesResult | undefined;
  const commitRef: MutableRefObject<(() => void) | null> = { current: null };
  const result = await showEditorModal<LayerPropertiesResult>(
    context,
    context.l10n.layerPropertiesDialogTitle,
    () => (
      <CurrentLayerDialog
        commitRef={commitRef}
        onChanged={(next) => {
          latest = next;
        }}
      />
    ),
    () => {
      // The commit must come before the return: it reports synchronously and thereby replaces
      // `latest`. If 200 was the opacity and "40" stands uncommitted in the field, returning first
      // would answer 200.
      commitRef.current?.();
      return latest;
    },
  );
  // Only the large layouts have a Done action, so only there does a dismissal discard the edits.
  if (result.dismissed && (context.layout === 'largePortrait' || context.layout === 'largeLandscape')) return undefined;
  // On small layouts the sheet closes without a value, and the last reported edits are the answer;
  // closing it counts as saving.
  return result.value ?? latest;
}
