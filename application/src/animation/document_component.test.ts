/*
 * Checks the rules that tie a selection to the component it stands for, to the actions it allows
 * and to the look of the frame cells. The fixtures describe each layer as runs, a letter with a
 * length, so the expected values can be worked out by hand from the run borders. The cell tests
 * feed the result of frameCellLook into bandRadii and compare whole rows of cells at once.
 */
import { describe, expect, it } from 'vitest';
import { Selection } from '@verant/engine';
import { fixtureDocument } from '@verant/engine/testing';
import { actionAvailability, componentOf, selectionForComponent } from './document_component';
import { bandRadii, frameCellLook } from './frame_cell';

describe('the component chooser', () => {
  // The second row fixes the precedence: with both flags set, the layer wins over the frame.
  it.each([
    [true, false, 'layer'],
    [true, true, 'layer'],
    [false, true, 'frame'],
    [false, false, 'image'],
  ] as const)('whole layer %s, whole frame %s reads as %s', (entireLayer, entireFrame, component) => {
    expect(componentOf(new Selection(2, 5, entireLayer, entireFrame))).toBe(component);
  });

  it('a choice keeps the layer and frame and sets only its own flag', () => {
    // Starts as a whole-layer selection, so choosing image must clear a flag, choosing frame must
    // swap the two, and choosing layer must give an equal selection.
    const current = new Selection(2, 5, true, false);
    expect(selectionForComponent(current, 'image').equals(new Selection(2, 5, false, false))).toBe(true);
    expect(selectionForComponent(current, 'frame').equals(new Selection(2, 5, false, true))).toBe(true);
    expect(selectionForComponent(current, 'layer').equals(current)).toBe(true);
  });
});

describe('which actions can act', () => {
  it('one layer and one frame: nothing to delete, merge, move or link', async () => {
    const document = await fixtureDocument([{ name: 'Only', runs: 'A' }]);
    expect(actionAvailability(document, new Selection(0, 0, false, false))).toEqual({
      deleteLayer: false,
      mergeLayerDown: false,
      deleteFrame: false,
      moveFrameLeft: false,
      moveFrameRight: false,
      unlinkFrame: false,
      linkFrameLeft: false,
      linkFrameRight: false,
    });
  });

  // Frame 1 opens the two-frame run B: its left neighbour belongs to A, so it can link left, while
  // its right neighbour is already in B, so it cannot link right. Frame 2 closes B and gives the
  // opposite. On the bottom layer one run covers all four frames, so neither side offers a link.
  it.each([
    // Runs A1 B2 C1 over four frames on the top layer.
    { layer: 0, frame: 0, expected: { mergeLayerDown: true, moveFrameLeft: false, moveFrameRight: true, unlinkFrame: false, linkFrameLeft: false, linkFrameRight: true } },
    { layer: 0, frame: 1, expected: { mergeLayerDown: true, moveFrameLeft: true, moveFrameRight: true, unlinkFrame: true, linkFrameLeft: true, linkFrameRight: false } },
    { layer: 0, frame: 2, expected: { mergeLayerDown: true, moveFrameLeft: true, moveFrameRight: true, unlinkFrame: true, linkFrameLeft: false, linkFrameRight: true } },
    { layer: 1, frame: 3, expected: { mergeLayerDown: false, moveFrameLeft: true, moveFrameRight: false, unlinkFrame: true, linkFrameLeft: false, linkFrameRight: false } },
  ])('layer $layer, frame $frame', async ({ layer, frame, expected }) => {
    const document = await fixtureDocument([
      { name: 'Top', runs: 'A1 B2 C1' },
      { name: 'Bottom', runs: 'D4' },
    ]);
    // Two layers and four frames make both deletions possible in each row, so they are added here
    // instead of in the table.
    expect(actionAvailability(document, new Selection(layer, frame, false, false))).toEqual({ deleteLayer: true, deleteFrame: true, ...expected });
  });
});

describe('frame cells', () => {
  it('runs of 1, 3 and 2 frames band together, with round ends where a run ends', async () => {
    const document = await fixtureDocument([{ name: 'Layer', runs: 'A1 B3 C2' }]);
    const layer = document.layers[0];
    const bands = [0, 1, 2, 3, 4, 5].map((frame) => {
      const look = frameCellLook(layer, 0, frame, new Selection(0, 0, false, false));
      const { left, right } = bandRadii(look, false);
      // A square bracket stands for a flat side, a round one for a rounded side, and "none" for a
      // cell linked to neither neighbour.
      return `${left === 0 ? '[' : '('}${right === 0 ? ']' : ')'}${look.linkedLeft || look.linkedRight ? '' : ' none'}`;
    });
    // Frame 0 is a run by itself, frames 1 to 3 show the start, middle and end of a run, and
    // frames 4 and 5 a start and an end with no middle.
    expect(bands).toEqual(['() none', '(]', '[]', '[)', '(]', '[)']);
    // Frames 1 and 3 are the two ends of the run B; in right-to-left text their round sides change
    // places.
    const rtl = [1, 3].map((frame) => bandRadii(frameCellLook(layer, 0, frame, new Selection(0, 0, false, false)), true));
    expect(rtl).toEqual([{ left: 0, right: 28 }, { left: 28, right: 0 }]);
  });

  it('the current cell and the wholly selected frame', async () => {
    const document = await fixtureDocument([
      { name: 'Top', runs: 'A3' },
      { name: 'Bottom', runs: 'B3' },
    ]);
    const selected = new Selection(1, 2, false, true);
    const looks = document.layers.map((layer, index) => [0, 1, 2].map((frame) => frameCellLook(layer, index, frame, selected)));
    // The current cell is tested first, so it reads as C although it also lies in the selected
    // frame; the cell above it reads as s.
    expect(looks.map((row) => row.map((look) => (look.current ? 'C' : look.inSelectedFrame ? 's' : '.')).join(''))).toEqual(['..s', '..C']);
  });
});
