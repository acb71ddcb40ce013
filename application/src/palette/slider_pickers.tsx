/*
 * Shows one colour as four sliders and five text fields and reports every change through onSelect,
 * holding no colour state of its own. Slider movement reports with isEnd false and its end with
 * isEnd true; a field reports once, with isEnd true, when it loses focus after an edit. The owner
 * is expected to pass the new colour back in, from which the slider values and field texts are
 * derived again. Between commits a field keeps its own draft, which a changed text from outside
 * replaces.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n, useLocalizations } from '../l10n/app_localizations_scope';
import { useTextStyle } from '../theming/adaptive_theme';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { EnsureVisibleWhenFocused } from '../widgets/ensure_visible_when_focused';
import { ColorSlider } from './color_slider';
import { HslColor, type ColorSelect } from './hsl_color';
import { onlyDigits, onlyHexDigits } from './digit_filters';
import { NumberRangeInputFormatter } from '../widgets/number_range_input_formatter';
import { selectAll } from '../util/select_all';
import { useSelectAllOnFocus } from '../util/use_select_all_on_focus';
import { colorFromHex, sliderFieldTexts, type SliderFieldTexts } from './slider_field_texts';
import { spectrumOutline } from './spectrum';

export interface SliderPickersProps {
  readonly color: HslColor;
  readonly onSelect: ColorSelect;
}

type FieldName = keyof SliderFieldTexts;

interface FieldProps {
  readonly name: FieldName;
  readonly text: string;
  readonly tabIndex: number;
  readonly width: number;
  readonly maxLength: number;
  readonly prefix?: string;
  readonly suffix?: string;
  readonly hex?: boolean;
  /**
   * Gets the text before and after an edit and returns the text to keep; the cut to maxLength
   * comes after it.
   */
  readonly filter: (oldText: string, newText: string) => string;
  readonly onCommit: (text: string) => void;
}

/** A field that commits on leaving focus, and only text the user edited since it was last written. */
function PickerField({ name, text, tabIndex, width, maxLength, prefix, suffix, hex, filter, onCommit }: FieldProps): ReactNode {
  const [value, setValue] = useState(text);
  // A ref rather than state, since nothing on screen depends on it. It is set by typing and
  // cleared by a commit or by a new text from outside.
  const edited = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const fieldRef = useSelectAllOnFocus(input);
  const isMaterial = usePlatformTheming().isMaterial;
  // Runs only when the text itself differs, so a new render with the same text leaves a draft
  // alone. A different text drops the draft and its edited mark, so leaving the field afterwards
  // does not commit what was typed before.
  useEffect(() => {
    edited.current = false;
    setValue(text);
    const element = input.current;
    // The new value is not in the input yet while this effect runs, so the selection is put off to
    // a microtask. A field without focus is left alone.
    if (element !== null && document.activeElement === element) queueMicrotask(() => selectAll(element));
  }, [text]);
  const hint = { fontFamily: 'Monospace', fontSize: 18, opacity: 0.6 };
  return (
    <EnsureVisibleWhenFocused>
    <label
      className={`flex shrink-0 items-center gap-1 px-2 ${isMaterial ? 'rounded border border-current/40' : 'rounded-md bg-black/5'}`}
      style={{ width, height: isMaterial ? 48 : 40 }}
    >
      {isMaterial && prefix !== undefined && <span style={hint}>{prefix}</span>}
      <input
        ref={fieldRef}
        data-testid={`field-${name}`}
        tabIndex={tabIndex}
        value={value}
        inputMode={hex === true ? 'text' : 'numeric'}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={hex === true ? 'done' : 'next'}
        className="w-full min-w-0 bg-transparent text-right outline-none"
        onChange={(event) => {
          // Filtering comes before the cut: a pasted #0080FF loses its # first and keeps all six
          // digits, while cutting first would lose the last F.
          const next = filter(value, event.currentTarget.value).slice(0, maxLength);
          edited.current = true;
          setValue(next);
        }}
        onKeyDown={(event) => {
          // Enter only gives up focus, so the commit has a single path through onBlur and cannot
          // happen twice.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        onBlur={() => {
          // The shown text can be less exact than the colour: a hue of 359.7 reads 359. Committing
          // an untouched field would therefore change the colour just by tabbing through it.
          if (!edited.current) return;
          edited.current = false;
          onCommit(value);
        }}
      />
      {isMaterial && suffix !== undefined && <span style={hint}>{suffix}</span>}
    </label>
    </EnsureVisibleWhenFocused>
  );
}

/** Hue, saturation, lightness and opacity sliders with their fields, and a hex field. */
export function SliderPickers({ color, onSelect }: SliderPickersProps): ReactNode {
  const l10n = useL10n();
  const { textDirection } = useLocalizations();
  const outline = spectrumOutline(useBrightness());
  const body = useTextStyle('body');
  const texts = sliderFieldTexts(color);
  const latest = useRef(color);
  // Written on each render so that handlers made in an earlier one still build on the newest
  // colour; otherwise changing one component could bring back old values of the others.
  latest.current = color;
  const digits = (max: number) => {
    const range = new NumberRangeInputFormatter(0, max);
    // The range is applied to the raw edit first, while a minus sign is still there to be seen: -5
    // becomes 0, where stripping first would leave 5.
    return (oldText: string, newText: string) => onlyDigits(range.format(oldText, newText));
  };
  const percent = (oldText: string, newText: string) => new NumberRangeInputFormatter(0, 100).format(oldText, newText);
  // Turns field units into colour units: 29 in the saturation field is divided by 100 and applied
  // as 0.29, while hue uses a scale of 1.
  const commitNumber = (apply: (value: number) => HslColor, scale: number) => (text: string) => {
    const value = Number.parseFloat(text);
    // An emptied field parses to NaN and reports nothing.
    if (Number.isNaN(value)) return;
    onSelect(apply(value / scale), { isEnd: true });
  };
  // Both slider callbacks share this, so a drag and its end differ only in isEnd.
  const report = (apply: (value: number) => HslColor, isEnd: boolean) => (value: number) => onSelect(apply(value), { isEnd });
  const withHue = (value: number) => latest.current.withHue(value);
  const withSaturation = (value: number) => latest.current.withSaturation(value);
  const withLightness = (value: number) => latest.current.withLightness(value);
  const withAlpha = (value: number) => latest.current.withAlpha(value);

  // The order of the rows also sets the tab order: sliders take 1 to 4, their fields 5 to 8, and
  // the hex field follows with 9. The max is the slider's range, not the field's; it also picks
  // the commit scale, 1 for the row with 360 and 100 for the rest. The first three thumbs are
  // opaque and fix some components, so the hue thumb stays vivid even when the colour is grey; the
  // opacity thumb shows the colour as it is.
  const rows: { name: Exclude<FieldName, 'hex'>; label: string; max: number; value: number; thumb: number; apply: (value: number) => HslColor; filter: FieldProps['filter']; suffix: string }[] = [
    { name: 'hue', label: l10n.colorHueLabel, max: 360, value: color.hue, thumb: new HslColor(1, color.hue, 1, 0.5).toArgb(), apply: withHue, filter: digits(360), suffix: '°' },
    { name: 'saturation', label: l10n.colorSaturationLabel, max: 1, value: color.saturation, thumb: new HslColor(1, color.hue, color.saturation, 0.5).toArgb(), apply: withSaturation, filter: digits(100), suffix: '%' },
    { name: 'lightness', label: l10n.colorLightnessLabel, max: 1, value: color.lightness, thumb: new HslColor(1, color.hue, 1, color.lightness).toArgb(), apply: withLightness, filter: digits(100), suffix: '%' },
    { name: 'opacity', label: l10n.colorOpacityLabel, max: 1, value: color.alpha, thumb: color.toArgb(), apply: withAlpha, filter: percent, suffix: '%' },
  ];
  // Row names follow the text fields, and only opacity goes by another name in the slider.
  const kinds = { hue: 'hue', saturation: 'saturation', lightness: 'lightness', opacity: 'alpha' } as const;
  return (
    <div data-testid="slider-pickers" className="flex flex-col pt-1" dir={textDirection}>
      {rows.map((row, index) => (
        <div key={row.name} className="flex items-center pb-1">
          <span className="shrink-0" style={{ ...body, width: 96 }}>
            {row.label}
          </span>
          <ColorSlider
            kind={kinds[row.name]}
            label={row.label}
            color={color}
            value={row.value}
            max={row.max}
            thumbColor={row.thumb}
            outline={outline}
            direction={textDirection}
            tabIndex={index + 1}
            onChange={report(row.apply, false)}
            onChangeEnd={report(row.apply, true)}
          />
          <span className="w-4 shrink-0" />
          <PickerField name={row.name} text={texts[row.name]} tabIndex={index + 5} width={70} maxLength={3} suffix={row.suffix} filter={row.filter} onCommit={commitNumber(row.apply, row.max === 360 ? 1 : 100)} />
        </div>
      ))}
      <div className="flex items-center pb-1">
        <span className="shrink-0" style={{ ...body, width: 96 }}>
          {l10n.colorHexLabel}
        </span>
        <span className="flex-1" />
        <span className="w-4 shrink-0" />
        <PickerField
          name="hex"
          text={texts.hex}
          tabIndex={9}
          width={104}
          maxLength={6}
          prefix="#"
          hex
          filter={(_, newText) => onlyHexDigits(newText)}
          onCommit={(text) => {
            // The hex text carries no alpha, so the latest colour supplies it. Text without digits
            // gives undefined and is not reported.
            const picked = colorFromHex(text, latest.current);
            if (picked !== undefined) onSelect(picked, { isEnd: true });
          }}
        />
      </div>
    </div>
  );
}
