/*
 * Renders the option controls of the current tool and turns each press into a full options object
 * sent to the session's toolbox. The tool's name picks a group of switches and corner buttons, and
 * the size row follows for every tool. Controls hold no state of their own: they show the options
 * read from the toolbox and report a field with its new value through one shared callback. That
 * callback remembers what it last sent, so presses made before the toolbox state changes build on
 * each other.
 */
import { memo, type ReactNode } from 'react';
import type { Tool, ToolOptions, ToolOptionsFields } from '@verant/engine';
import { useRef } from 'react';
import { useSession } from '../document_page/session';
import { useL10n } from '../l10n/app_localizations_scope';
import { useSlice } from '../canvas/use_slice';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveIconButton } from '../widgets/adaptive_icon_button';
import { selectableColor } from '../widgets/selectable_color';
import { OptionsCheckbox } from './options_checkbox';
import { withOption, type ToolOptionField } from './tool_option_update';
import { CornerGlyph } from './verant_icons';

/** Replaces one field of the options; the panel builds the full options when the control is pressed. */
type OnUpdate = <F extends ToolOptionField>(field: F, value: ToolOptionsFields[F]) => void;

/**
 * Each value serves as React key, glyph radius, tooltip argument and the roundness sent, so the
 * entries must stay distinct.
 */
export const cornerRoundness: readonly number[] = [0, 3, 7, 15, 20];
/**
 * The radius is just for the button's picture and grows more slowly than the width: 1 to 16 in
 * width maps to 4 to 12 in radius. A radius of 12 already fills the 24-unit box of the drawing, so
 * a larger one would be cut off.
 */
export const sizeWidths: readonly { readonly width: number; readonly radius: number }[] = [
  { width: 1, radius: 4 },
  { width: 2, radius: 6 },
  { width: 4, radius: 8 },
  { width: 8, radius: 10 },
  { width: 16, radius: 12 },
];

/**
 * Pen and eraser share this group. The angle lock gets a callback only while straight lines are
 * on; otherwise its row is disabled but still shows the stored value, which is kept for when
 * straight is switched on again.
 */
function PenOptions({ options, onUpdate }: { readonly options: ToolOptions; readonly onUpdate: OnUpdate }): ReactNode {
  const l10n = useL10n();
  return (
    <>
      <OptionsCheckbox label={l10n.toolOptionAntiAlias} value={options.antiAlias} onChanged={(value) => onUpdate('antiAlias', value)} />
      <OptionsCheckbox label={l10n.toolOptionStraight} value={options.straight} onChanged={(value) => onUpdate('straight', value)} />
      <OptionsCheckbox label={l10n.toolOptionLockAngles} value={options.isoAngles} onChanged={options.straight ? (value) => onUpdate('isoAngles', value) : undefined} />
      <OptionsCheckbox label={l10n.pixelPerfectLabel} value={options.pixelPerfect} onChanged={(value) => onUpdate('pixelPerfect', value)} />
    </>
  );
}

/**
 * The selected look is left to the icon button here, unlike the size buttons, which colour their
 * own picture.
 */
function RoundCornerButton({ roundness, selected, onPressed, tooltip }: { readonly roundness: number; readonly selected: boolean; readonly onPressed: () => void; readonly tooltip: string }): ReactNode {
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center' }} data-roundness={roundness}>
      <AdaptiveIconButton icon={<CornerGlyph radius={roundness} />} tooltip={tooltip} selectable selected={selected} onPressed={onPressed} />
    </div>
  );
}

/**
 * A corner button is selected on an exact match, so a roundness outside the list, such as 5,
 * highlights none of them. Pressing the selected one sends the same value again.
 */
function RectangleOptions({ options, onUpdate }: { readonly options: ToolOptions; readonly onUpdate: OnUpdate }): ReactNode {
  const l10n = useL10n();
  return (
    <>
      <OptionsCheckbox label={l10n.toolOptionAntiAlias} value={options.antiAlias} onChanged={(value) => onUpdate('antiAlias', value)} />
      <OptionsCheckbox label={l10n.toolFill} value={options.fill} onChanged={(value) => onUpdate('fill', value)} />
      <OptionsCheckbox label={l10n.toolOptionLockSquare} value={options.squareAspectRatio} onChanged={(value) => onUpdate('squareAspectRatio', value)} />
      <div data-testid="corner-row" style={{ display: 'flex', height: 48 }}>
        {cornerRoundness.map((roundness) => (
          <RoundCornerButton
            key={roundness}
            roundness={roundness}
            tooltip={l10n.toolOptionCornerRadius(roundness)}
            selected={options.roundness === roundness}
            onPressed={() => onUpdate('roundness', roundness)}
          />
        ))}
      </div>
    </>
  );
}

/**
 * The circle lock writes the same squareAspectRatio field as the rectangle's square lock; only the
 * label differs.
 */
function OvalOptions({ options, onUpdate }: { readonly options: ToolOptions; readonly onUpdate: OnUpdate }): ReactNode {
  const l10n = useL10n();
  return (
    <>
      <OptionsCheckbox label={l10n.toolOptionAntiAlias} value={options.antiAlias} onChanged={(value) => onUpdate('antiAlias', value)} />
      <OptionsCheckbox label={l10n.toolFill} value={options.fill} onChanged={(value) => onUpdate('fill', value)} />
      <OptionsCheckbox label={l10n.toolOptionLockCircle} value={options.squareAspectRatio} onChanged={(value) => onUpdate('squareAspectRatio', value)} />
    </>
  );
}

/** The filled circle of a size button; repainted only when its radius or colour changes. */
const SizePainter = memo(function SizePainter({ radius, color }: { readonly radius: number; readonly color: string }): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden style={{ display: 'block', color }}>
      <circle cx={12} cy={12} r={radius} fill="currentColor" />
    </svg>
  );
});

/**
 * Selection shows through the circle's colour, chosen from the platform look, the brightness and
 * the selected flag. The icon button itself is not told about it, so dropping the colour would
 * leave just the data attribute to mark the chosen size.
 */
function ToolSizeButton({ width, radius, selected, onPressed, tooltip }: { readonly width: number; readonly radius: number; readonly selected: boolean; readonly onPressed: () => void; readonly tooltip: string }): ReactNode {
  const theming = usePlatformTheming();
  const brightness = useBrightness();
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center' }} data-width={width} data-selected={selected}>
      <AdaptiveIconButton icon={<SizePainter radius={radius} color={selectableColor(theming.look, brightness, selected)} />} tooltip={tooltip} onPressed={onPressed} />
    </div>
  );
}

/** The row of five sizes every tool has. */
export function SizeOptions({ options, onUpdate }: { readonly options: ToolOptions; readonly onUpdate: OnUpdate }): ReactNode {
  const l10n = useL10n();
  // As with the corners, a width that is not in the list, such as 3, leaves the row without a
  // selected button.
  return (
    <div data-testid="size-row" style={{ display: 'flex', height: 48 }}>
      {sizeWidths.map(({ width, radius }) => (
        <ToolSizeButton key={width} width={width} radius={radius} tooltip={l10n.toolOptionSize(width)} selected={options.width === width} onPressed={() => onUpdate('width', width)} />
      ))}
    </div>
  );
}

function OptionsForTool({ toolType, options, onUpdate }: { readonly toolType: string; readonly options: ToolOptions; readonly onUpdate: OnUpdate }): ReactNode {
  switch (toolType) {
    case 'Pen':
    case 'Eraser':
      return <PenOptions options={options} onUpdate={onUpdate} />;
    case 'Rectangle':
      return <RectangleOptions options={options} onUpdate={onUpdate} />;
    case 'Oval':
      return <OvalOptions options={options} onUpdate={onUpdate} />;
    // Other tools have no group of their own, yet the panel still shows the size row for them.
    default:
      return null;
  }
}

/**
 * The options of one tool. Its owners key it by the tool's type name, so a new tool brings a new
 * panel and no control shows one tool's value under another's layout.
 */
export function Options2({ tool }: { readonly tool: Tool }): ReactNode {
  const toolbox = useSession().toolbox;
  const options = useSlice(toolbox, (state) => state.options);
  // Commands reach the state later: a second press before the first has arrived builds on what
  // the first sent, so quick presses on two controls keep both changes.
  const sent = useRef<{ readonly basis: ToolOptions; readonly options: ToolOptions } | undefined>(undefined);
  // Runs on each press. With nothing pending it starts from the toolbox's options; with an
  // unanswered send it starts from what was sent. Example: fill is off and width is 2; pressing
  // fill sends fill on, and pressing size 8 before the state changes sends fill on with width 8.
  const onUpdate: OnUpdate = (field, value) => {
    // Read at press time, because the options captured by the last render may be older than the
    // toolbox's state.
    const current = toolbox.state.options;
    // Compared by reference: as soon as the state holds another options object, the remembered
    // send no longer applies and the state wins.
    const basis = sent.current !== undefined && sent.current.basis === current ? sent.current.options : current;
    const next = withOption(basis, field, value);
    // The basis stays the toolbox's object, not the options just built, so a third quick press
    // still matches and adds to the first two. It is recorded before sending, so it is in place
    // whatever the call triggers.
    sent.current = { basis: current, options: next };
    toolbox.options(next);
  };
  return (
    <div data-testid="tool-options" data-tool={tool.name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <OptionsForTool toolType={tool.name} options={options} onUpdate={onUpdate} />
      <SizeOptions options={options} onUpdate={onUpdate} />
    </div>
  );
}
