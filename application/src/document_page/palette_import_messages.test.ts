/*
 * Checks how each palette storage outcome maps to the effect the editor acts on: only the two
 * import outcomes give text to show, everything else gives the kind 'none'.
 */
import { describe, expect, it } from 'vitest';
import { Color, NamedColor, Palette, PaletteStorageMessage, PaletteStorageMessageState } from '@verant/engine';
import { AppLocalizationsEn } from '../l10n/gen_l10n/app_localizations_en';
import { paletteImportEffect } from './palette_import_messages';

/**
 * Real English texts, so the expectations below break when those strings change.
 */
const l10n = new AppLocalizationsEn();

describe('paletteImportEffect', () => {
  it('an imported palette is applied with a snack bar whose action saves it, in capitals', () => {
    // The palette holds one opaque colour and comes back inside the effect.
    const palette = new Palette('Sunset', undefined, [new NamedColor(undefined, Color.argb(255, 250, 90, 20))]);
    const state = PaletteStorageMessageState.message(PaletteStorageMessage.importSuccess(palette));
    expect(paletteImportEffect(state, l10n)).toEqual({ kind: 'imported', palette, text: 'Successfully imported palette', actionLabel: 'SAVE' });
  });

  // Export outcomes travel in the same message type as imports, so they are listed to show they
  // stay silent.
  it.each([
    [PaletteStorageMessageState.message(PaletteStorageMessage.importFailure()), { kind: 'failed', text: 'Failed to import palette' }],
    [PaletteStorageMessageState.message(PaletteStorageMessage.exportSuccess('file:///palette.gpl')), { kind: 'none' }],
    [PaletteStorageMessageState.message(PaletteStorageMessage.exportFailure()), { kind: 'none' }],
    [PaletteStorageMessageState.noMessage(), { kind: 'none' }],
  ])('%s leads to %o', (state, effect) => {
    expect(paletteImportEffect(state, l10n)).toEqual(effect);
  });
});
