/*
 * Checks the layout of the hue ring and the inner square, and the mapping between points and
 * colours in both directions. Expected values follow from half the shorter side: at 220 × 220 the
 * centre is (110, 110) and the radii are offsets from 110. The tests build their own geometries
 * and share just one starting colour.
 */
import { describe, expect, it } from 'vitest';
import { HslColor } from './hsl_color';
import { SpectrumGeometry } from './spectrum_geometry';

/**
 * Alpha, hue, saturation, lightness in that order. The four values differ, so a component that is
 * lost or swapped during a selection shows up.
 */
const current = new HslColor(0.4, 200, 0.3, 0.6);

describe('SpectrumGeometry', () => {
  it.each([
    [220, 220, 90, 74, 87.68],
    [200, 200, 80, 64, 73.54],
    [300, 200, 80, 64, 73.54],
  ])('at %s × %s the ring runs %s to %s and the square is %s a side', (width, height, outer, inner, side) => {
    // For 300 × 200 the half side is 100, giving a ring of 80 and 64 and a square side of √2 × (64
    // − 12) ≈ 73.54.
    const geometry = new SpectrumGeometry(width, height);
    expect([geometry.outerRadius, geometry.innerRadius]).toEqual([outer, inner]);
    expect(geometry.squareSide).toBeCloseTo(side, 2);
    // Centred on the shorter side, whatever the width.
    expect(geometry.squareLeft + geometry.squareSide / 2).toBe(width / 2);
  });

  it.each([
    [110, 28, 0],
    [192, 110, 90],
    [110, 192, 180],
    [28, 110, 270],
    [110, 108, 0],
  ])('the ring at (%s, %s) picks hue %s, keeping the rest', (x, y, hue) => {
    // Due right of the centre atan2 gives 0, and 0 + 360 − 270 = 90. The point (110, 108) is only
    // 2 pixels above the centre and still gives hue 0.
    const picked = new SpectrumGeometry(220, 220).selectFromRing({ x, y }, current);
    expect(picked.hue).toBeCloseTo(hue, 6);
    expect([picked.alpha, picked.saturation, picked.lightness]).toEqual([0.4, 0.3, 0.6]);
  });

  it('the square gives s 1, l 0.5 at the top right, s = x at the bottom, white at and beyond the top left', () => {
    const geometry = new SpectrumGeometry(220, 220);
    const { squareLeft: left, squareTop: top, squareSide: side } = geometry;
    const at = (x: number, y: number) => geometry.selectFromSquare({ x, y }, current);
    // Here t = 1 and v = 1, so l = (2 − 1) × 1 / 2 = 0.5 and s = 1 / (2 − 1) = 1.
    expect(at(left + side, top)).toMatchObject({ saturation: 1, lightness: 0.5, hue: 200, alpha: 0.4 });
    expect(at(left + side * 0.3, top + side)).toMatchObject({ lightness: 0 });
    expect(at(left + side * 0.3, top + side).saturation).toBeCloseTo(0.3, 9);
    expect(at(left, top)).toMatchObject({ saturation: 1, lightness: 1 });
    // Both coordinates clamp to 0, so a drag that leaves the square gives the same colour as its
    // corner.
    expect(at(left - 50, top - 50)).toMatchObject({ saturation: 1, lightness: 1 });
  });

  it('marks lightness 0 saturation 0.7 at 70 % along the bottom, and lightness 1 at the top left', () => {
    const geometry = new SpectrumGeometry(220, 220);
    const dark = geometry.colorIndicator(new HslColor(1, 0, 0.7, 0));
    expect(dark.x).toBeCloseTo(geometry.squareLeft + 0.7 * geometry.squareSide, 9);
    expect(dark.y).toBeCloseTo(geometry.squareTop + geometry.squareSide, 9);
    // With s = 0 and l = 1, v is 1 and t is 0, which is the exact corner, so no tolerance is
    // needed.
    const white = geometry.colorIndicator(new HslColor(1, 0, 0, 1));
    expect([white.x, white.y]).toEqual([geometry.squareLeft, geometry.squareTop]);
  });

  it.each([
    [110, 110, true, 'the square'],
    [110, 28, true, 'the ring'],
    [110, 8, true, 'the widened ring outside the painted one'],
    [110, 3, false, 'outside radius D/2 − 4'],
    [110, 60, false, 'the band between a side of the square and the ring'],
  ])('a pointer at (%s, %s) starts a gesture: %s (%s)', (x, y, hit) => {
    // The ring takes distances from 58 to 106. (110, 3) is 107 away; (110, 60) is 50 away and
    // above the square's top edge at about 66.2, so neither area takes it.
    expect(new SpectrumGeometry(220, 220).hitTest({ x, y })).toBe(hit);
  });

  it('two geometries of different sizes answer each for itself', () => {
    const small = new SpectrumGeometry(220, 220);
    const wide = new SpectrumGeometry(300, 200);
    // Seen from (110, 110) this point is at about 26°, while from the wide geometry's centre (150,
    // 100) it is straight up.
    expect(small.selectFromRing({ x: 150, y: 28 }, current).hue).not.toBeCloseTo(0, 1);
    expect(wide.selectFromRing({ x: 150, y: 28 }, current).hue).toBeCloseTo(0, 9);
  });
});
