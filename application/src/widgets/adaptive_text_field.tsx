/*
 * Renders a controlled text field as an input or a text area and wraps it in the frame of the
 * current look. Typing marks the field as edited and passes the text to the caller, who must send
 * it back as `value` for it to show. The validator runs on that value during rendering, and its
 * message drives the error text, the accessibility attributes and, in Material, the border colour.
 */
import { useId, useState, type CSSProperties, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';

export interface AdaptiveTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly autoFocus?: boolean;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  readonly inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoCapitalize?: 'off' | 'sentences' | 'words' | 'characters';
  /** Absent for unlimited lines; 1 for a single-line field. */
  readonly maxLines?: number;
  /**
   * Runs whenever the field loses focus, whether or not the text was changed.
   */
  readonly onEditingComplete?: () => void;
  /**
   * Runs on Enter in a single-line field only; in a text area Enter adds a line.
   */
  readonly onFieldSubmitted?: (text: string) => void;
  /** 'always' validates as the user types; 'onUserInteraction' once the field has been edited. */
  readonly autoValidate?: 'disabled' | 'always' | 'onUserInteraction';
  /**
   * Returns the message to show, or null for valid text. It is called while rendering, so it must
   * have no side effects.
   */
  readonly validator?: (text: string) => string | null;
  readonly textStyle?: CSSProperties;
  /**
   * Sits on the border in Material but serves as the placeholder in the Apple look, where it
   * disappears once there is text.
   */
  readonly label?: string;
  /** Apple look only. */
  readonly bordered?: boolean;
  /** The text element itself: an input, or a text area for more than one line. */
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/** A text field with an optional validator whose message shows under it. */
export function AdaptiveTextField(props: AdaptiveTextFieldProps): ReactNode {
  const theming = usePlatformTheming();
  const dark = useBrightness() === 'dark';
  const id = useId();
  // Set by the first change and never reset, so the field goes on validating even after the user
  // restores the original text.
  const [edited, setEdited] = useState(false);
  const validating = props.autoValidate === 'always' || (props.autoValidate === 'onUserInteraction' && edited);
  const message = validating && props.validator !== undefined ? props.validator(props.value) : null;
  // An absent `maxLines` also gives a text area, with 3 visible rows; the count sets the height
  // and does not limit the text.
  const multiline = props.maxLines !== 1;
  // Shared by both elements. The description id is set only while the error paragraph exists, so
  // it never points at nothing, and `textStyle` is spread last so that it can override the
  // alignment.
  const common = {
    id,
    value: props.value,
    autoFocus: props.autoFocus,
    enterKeyHint: props.enterKeyHint,
    inputMode: props.inputMode,
    autoCapitalize: props.autoCapitalize,
    'aria-invalid': message !== null,
    'aria-describedby': message === null ? undefined : `${id}-error`,
    style: { textAlign: props.textAlign ?? 'start', ...props.textStyle },
    onBlur: props.onEditingComplete,
  } as const;
  // Only typing comes through here; a value changed by the caller leaves `edited` as it is.
  const onText = (text: string): void => {
    setEdited(true);
    props.onChange(text);
  };
  const field = multiline ? (
    <textarea {...common} ref={props.inputRef} rows={props.maxLines ?? 3} onChange={(event) => onText(event.currentTarget.value)} placeholder={theming.isCupertino ? props.label : ' '} className="w-full resize-none bg-transparent outline-none" />
  ) : (
    <input
      {...common}
      ref={props.inputRef}
      onChange={(event) => onText(event.currentTarget.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') props.onFieldSubmitted?.(event.currentTarget.value);
      }}
      placeholder={theming.isCupertino ? props.label : ' '}
      className="peer w-full bg-transparent outline-none"
    />
  );
  // Becomes false without a message, which React renders as nothing; its id has to match the one
  // in `aria-describedby`.
  const error = message !== null && (
    <p id={`${id}-error`} role="alert" className="mt-1 px-3 text-xs text-[#b3261e] dark:text-[#f2b8b5]">
      {message}
    </p>
  );
  // The label is tied to the field by `id` and ignores the pointer, so a press on it reaches what
  // lies underneath.
  if (theming.isMaterial) {
    return (
      <div data-testid="text-field">
        <div className={`relative rounded border px-3 py-3 ${message !== null ? 'border-[#b3261e]' : 'border-black dark:border-white'}`}>
          {field}
          {props.label !== undefined && (
            <label htmlFor={id} className="pointer-events-none absolute -top-2.5 left-2 bg-md-light-surface px-1 text-xs dark:bg-md-dark-surface">
              {props.label}
            </label>
          )}
        </div>
        {error}
      </div>
    );
  }
  return (
    <div data-testid="text-field">
      <div
        className="px-2 py-2"
        style={
          props.bordered === true
            ? { background: dark ? '#000' : '#fff', border: `0.5px solid ${dark ? 'rgb(255 255 255 / 0.2)' : 'rgb(0 0 0 / 0.2)'}`, borderRadius: 5 }
            : undefined
        }
      >
        {field}
      </div>
      {error}
    </div>
  );
}
