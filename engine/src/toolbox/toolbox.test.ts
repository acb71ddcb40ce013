/*
 * Tests the toolbox through its built feature, with real tools, a palette colour stream and a list
 * that records what is published to the session. The cases pin down which options follow the user
 * from tool to tool and which stay with their tool.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../core/color/color';
import { FeatureScope } from '../core/frame/feature_scope';
import { BehaviourStream } from '../core/streams/behaviour_stream';
import type { Tool } from '../core/tool/tool';
import { ToolOptions } from '../core/tool/tool_options';
import { createTools, toolboxFeature } from './toolbox_feature';

/**
 * A zero timer fires after pending promise callbacks, so commands given before it have had their
 * turn.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const red = Color.argb(255, 255, 0, 0);

function toolbox() {
  const currentColor = new BehaviourStream<Color>();
  const published: { tool: Tool; options: ToolOptions }[] = [];
  const tools = createTools();
  const feature = toolboxFeature.build(new FeatureScope(), {
    tools,
    currentColor: currentColor.stream,
    // Records each publication in order, so tests can check repeated ones that the state alone
    // would not reveal.
    onToolAndOptions: (tool, options) => published.push({ tool, options }),
  });
  // Relies on the order of `createTools()`: pen, eraser and rectangle come first.
  const [pen, eraser, rectangle] = tools;
  return { feature, notifier: feature.notifier, published, currentColor, tools, pen, eraser, rectangle };
}

describe('toolbox', () => {
  it('starts with the eight tools and the pen with the default options', () => {
    const { notifier, published, pen, tools } = toolbox();
    expect(tools.map((tool) => tool.name)).toEqual(['Pen', 'Eraser', 'Rectangle', 'Oval', 'FloodFill', 'Eyedropper', 'MagicWand', 'RegionSelector']);
    expect(notifier.state.tools).toEqual(tools);
    expect(notifier.state.tool).toBe(pen);
    expect(notifier.state.options).toEqual(ToolOptions.defaults(false));
    // Checked without settling: the first tool is published while the feature is being built,
    // before any command.
    expect(published).toEqual([{ tool: pen, options: ToolOptions.defaults(false) }]);
  });

  it('carries colour and width over a switch and keeps every other option with its tool', async () => {
    const { notifier, pen, eraser } = toolbox();
    // Copies the current options, because the command replaces them all.
    notifier.options(notifier.state.options.copyWith({ width: 4, color: red }));
    notifier.tool(eraser);
    await settle();
    // `defaults(true)` differs from the pen's defaults in `clear`, which belongs to the eraser;
    // only width 4 and red came over from the pen.
    expect(notifier.state.options).toEqual(ToolOptions.defaults(true).copyWith({ width: 4, color: red }));
    notifier.options(notifier.state.options.copyWith({ pixelPerfect: true }));
    notifier.tool(pen);
    await settle();
    // The eraser's `pixelPerfect` must not leak into the pen, yet must still be there on the
    // return to the eraser below.
    expect(notifier.state.options.pixelPerfect).toBe(false);
    notifier.tool(eraser);
    await settle();
    expect(notifier.state.options.pixelPerfect).toBe(true);
  });

  it('a palette colour goes to the current tool and the next tool takes it over', async () => {
    const { notifier, currentColor, rectangle, pen } = toolbox();
    notifier.tool(rectangle);
    await settle();
    // Sent after the switch has settled, so the colour falls on the rectangle and the pen can get
    // it only by taking it over.
    currentColor.add(red);
    await settle();
    expect(notifier.state.options.color).toEqual(red);
    notifier.tool(pen);
    await settle();
    expect(notifier.state.options.color).toEqual(red);
  });

  it('options replace every field, clear included, and choosing the current tool re-publishes it', async () => {
    const { notifier, published, pen } = toolbox();
    notifier.options(ToolOptions.defaults(true).copyWith({ fill: true }));
    notifier.tool(pen);
    await settle();
    // Three publications: the start, the options command and the repeated choice of the pen.
    // `clear` stays true in the last because choosing the current tool keeps its options.
    expect(published.map(({ options }) => options.clear)).toEqual([false, true, true]);
    expect(notifier.state.options.fill).toBe(true);
  });

  it('tool options that differ only in the selection threshold are unequal', () => {
    // Guards the equality of options against leaving out this field, which would make a changed
    // threshold look like no change.
    expect(ToolOptions.defaults(false).equals(ToolOptions.defaults(false).copyWith({ selectionThreshold: 1 }))).toBe(false);
    expect(ToolOptions.defaults(false).toString()).toBe(
      'ToolOptions(color: #000000FF, width: 1, antiAlias: false, straight: false, isoAngles: false, pixelPerfect: false, fill: false, squareAspectRatio: false, roundness: 0, clear: false, selectionThreshold: 0)',
    );
  });
});
