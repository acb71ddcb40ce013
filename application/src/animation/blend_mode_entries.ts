/*
 * Turns the engine's blend modes into the localized rows of a picker. Each mode becomes a
 * selectable row labelled through one exhaustive lookup, and a few modes also bring a category
 * title placed directly before them. Labels and titles are read from the localizations passed in,
 * so a change of language needs a new list.
 */
import { BlendMode, type BlendModeName } from '@verant/engine';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';

export type BlendModeEntry = { readonly kind: 'category'; readonly title: string } | { readonly kind: 'mode'; readonly mode: BlendMode; readonly label: string };

export function blendModeLabel(l10n: AppLocalizations, mode: BlendMode): string {
  // A Record over BlendModeName makes the compiler demand a label for each name, so a mode added
  // to the engine fails the type check here.
  const labels: Readonly<Record<BlendModeName, string>> = {
    normal: l10n.normalBlendModeLabel,
    darken: l10n.darkenBlendModeLabel,
    multiply: l10n.multiplyBlendModeLabel,
    colorBurn: l10n.colorBurnBlendModeLabel,
    lighten: l10n.lightenBlendModeLabel,
    screen: l10n.screenBlendModeLabel,
    colorDodge: l10n.colorDodgeBlendModeLabel,
    overlay: l10n.overlayBlendModeLabel,
    softLight: l10n.softLightBlendModeLabel,
    hardLight: l10n.hardLightBlendModeLabel,
    difference: l10n.differenceBlendModeLabel,
    exclusion: l10n.exclusionBlendModeLabel,
    hue: l10n.hueBlendModeLabel,
    saturation: l10n.saturationBlendModeLabel,
    color: l10n.colorBlendModeLabel,
    luminosity: l10n.luminosityBlendModeLabel,
  };
  return labels[mode.name];
}

/** The picker's list: the sixteen modes in their stored order, each category's header before its first mode. */
export function blendModeEntries(l10n: AppLocalizations): readonly BlendModeEntry[] {
  // Keyed by the mode that opens each category, so the grouping rests on the order of
  // BlendMode.values.
  const headers: Partial<Record<BlendModeName, string>> = {
    normal: l10n.blendModeCategoryNormalLabel,
    darken: l10n.blendModeCategoryDarkenLabel,
    lighten: l10n.blendModeCategoryLightenLabel,
    overlay: l10n.blendModeCategoryContrastLabel,
    difference: l10n.blendModeCategoryDifferenceLabel,
    hue: l10n.blendModeCategoryCompositeLabel,
  };
  return BlendMode.values.flatMap((mode): BlendModeEntry[] => {
    const header = headers[mode.name];
    const entry: BlendModeEntry = { kind: 'mode', mode, label: blendModeLabel(l10n, mode) };
    // darken has a title and gives two rows; multiply has none and gives one.
    return header === undefined ? [entry] : [{ kind: 'category', title: header }, entry];
  });
}
