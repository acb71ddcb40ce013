// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { toolToIcon } from './verant_icons';

// Unknown names must fall back to the help glyph. The toString row covers a name that a plain
// object lookup would find on the prototype.
describe('toolToIcon', () => {
  it.each([
    ['Pen', 'pen'],
    ['Eraser', 'eraser'],
    ['FloodFill', 'fill'],
    ['MagicWand', 'magicWand'],
    ['RegionSelector', 'selector'],
    ['Smudge', 'helpOutline'],
    ['toString', 'helpOutline'],
  ])('%s shows the %s glyph', (tool, glyph) => {
    expect(renderToStaticMarkup(toolToIcon(tool))).toContain(`data-glyph="${glyph}"`);
  });
});
