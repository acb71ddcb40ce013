import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Duration } from '@verant/engine';
import { useSlice } from '../canvas/use_slice';
import { useSession } from '../document_page/session';
import { useL10n } from '../l10n/app_localizations_scope';
import { allowDigits } from '../widgets/number_range_input_formatter';
import { AnimationIcon } from './animation_icons';
import { FormSection, outlinedFieldStyle, showEditorModal, type EditorModalContext } from './editor_modal';
import { useSelectAllOnFocus } from '../util/use_select_all_on_focus';

/** The longest frame a stored sprite file can hold, in milliseconds. */
export const maxFrameDurationMs = 65535;

/**
 * The digits of a duration field, no longer than the largest duration: extra digits that would
 * go past it give the largest one.
 */
export function formatDurationText(text: string): string {
  const digits = allowDigits(text);
  if (digits === '') return digits;
  return Number.parseInt(digits, 10) > maxFrameDurationMs ? String(maxFrameDurationMs) : digits;
}

/** The duration a saved field gives: its number, or the frame's own when it is empty. */
export function savedDurationMs(text: string, currentMs: number): number {
  const digits = formatDurationText(text);
  return digits === '' ? currentMs : Number.parseInt(digits, 10);
}

export interface FramePropertiesDialogProps {
  readonly durationMs: number;
  /** Called with the text as the user types, so a close can save what stands in the field. */
  readonly onText: (text: string) => void;
  readonly onSubmit: (text: string) => void;
}

/** The form: one duration field in whole milliseconds, the number selected when it opens. */
export function FramePropertiesDialog({ durationMs, onText, onSubmit }: FramePropertiesDialogProps): ReactNode {
  const l10n = useL10n();
  const [text, setText] = useState(String(durationMs));
  const input = useRef<HTMLInputElement | null>(null);
  const fieldRef = useSelectAllOnFocus(input);
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <div style={{ paddingTop: 8 }} data-testid="frame-properties">
      <FormSection icon={<AnimationIcon name="accessTime" />}>
        <label style={{ display: 'flex', flexDirection: 'column', fontSize: 12, gap: 4 }}>
          {l10n.durationLabel}
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <input
              ref={fieldRef}
              aria-label={l10n.durationLabel}
              inputMode="numeric"
              enterKeyHint="done"
              value={text}
              onChange={(event) => {
                const next = formatDurationText(event.currentTarget.value);
                setText(next);
                onText(next);
              }}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                onSubmit(text);
              }}
              style={outlinedFieldStyle}
            />
            <span>{l10n.millisecondsLabel}</span>
          </span>
        </label>
      </FormSection>
    </div>
  );
}

function CurrentFrameDialog({ onText, onSubmit }: Omit<FramePropertiesDialogProps, 'durationMs'>): ReactNode {
  const animation = useSession().animation;
  const durationMs = useSlice(animation, (state) => state.document.frames[state.selection.frame]?.duration.inMilliseconds ?? 100);
  return <FramePropertiesDialog durationMs={durationMs} onText={onText} onSubmit={onSubmit} />;
}

/**
 * Edits the current frame's duration. Typing alone changes nothing: Done, the keyboard's done
 * or closing the sheet saves the field; a dismissed dialog answers nothing.
 */
export async function showFramePropertiesModal(context: EditorModalContext): Promise<Duration | undefined> {
  const { session, l10n } = context;
  const state = session.animation.state;
  const currentMs = state.document.frames[state.selection.frame]?.duration.inMilliseconds ?? 100;
  let text = String(currentMs);
  const result = await showEditorModal<number>(
    context,
    l10n.framePropertiesDialogTitle,
    (done) => (
      <CurrentFrameDialog
        onText={(next) => {
          text = next;
        }}
        onSubmit={(submitted) => done(savedDurationMs(submitted, currentMs))}
      />
    ),
    () => savedDurationMs(text, currentMs),
  );
  if (result.dismissed && (context.layout === 'largePortrait' || context.layout === 'largeLandscape')) return undefined;
  const ms = result.value ?? savedDurationMs(text, currentMs);
  return Duration.fromMilliseconds(ms);
}
